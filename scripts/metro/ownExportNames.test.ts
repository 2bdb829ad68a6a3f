import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The bundler's own Babel.
const babel = createRequire(import.meta.url)('@babel/core') as {
  transformSync(code: string, options: object): { code?: string | null } | null;
  parseSync(code: string, options: object): object;
  traverse(ast: object, visitors: object): void;
};
const plugin = new URL('./ownExportNames.js', import.meta.url).pathname;
const options = { filename: 'listed.mjs', babelrc: false, configFile: false, sourceType: 'module' };
const transform = (code: string) => babel.transformSync(code, { ...options, plugins: [plugin] })!.code!;
const load = async (code: string) => (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>;

/** The names the module refers to, as the web build's export dropping counts them. */
function referencedNames(code: string): Set<string> {
  const names = new Set<string>();
  babel.traverse(babel.parseSync(code, options), {
    ReferencedIdentifier(path: { node: { name: string } }) {
      names.add(path.node.name);
    },
  });
  return names;
}

// As such libraries are written: exports that call each other and themselves, an inner variable
// named like an export, a use before the declaration, a renamed export, a let changed later.
const LISTED = `
const early = a();
function a() { return { reference: a, size: size(2) }; }
function size(value) { const a = value * 2; return a; }
class E { static kind = 'E'; }
let counter = 1;
counter += 1;
export { a, size, E, a as renamed, early };
export { counter };
`;

describe('ownExportNames', () => {
  it('leaves no exported name referred to inside the module', () => {
    const before = referencedNames(LISTED);
    expect(['a', 'size', 'E', 'early', 'counter'].every((name) => before.has(name))).toBe(true);
    const after = referencedNames(transform(LISTED));
    expect(['a', 'size', 'E', 'renamed', 'early', 'counter'].filter((name) => after.has(name))).toEqual([]);
  });

  it('exports the same names bound to the same values', async () => {
    const [before, after] = await Promise.all([load(LISTED), load(transform(LISTED))]);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const a = after.a as () => { reference: unknown; size: number };
    expect(a().reference).toBe(a);
    expect(a().size).toBe(4);
    expect(after.renamed).toBe(a);
    expect(after.early).toEqual({ reference: a, size: 4 });
    expect(after.counter).toBe(2);
    expect((after.E as { kind: string }).kind).toBe('E');
  });

  it('leaves modules without an export list alone', () => {
    const code = "export function g() {}\nexport { h } from './h';\nexport * from './i';";
    expect(transform(code)).toBe(code);
  });
});
