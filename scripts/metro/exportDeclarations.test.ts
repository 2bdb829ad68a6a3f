import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The bundler's own Babel.
const { transformSync } = createRequire(import.meta.url)('@babel/core') as {
  transformSync(code: string, options: object): { code?: string | null } | null;
};

const plugin = new URL('./exportDeclarations.js', import.meta.url).pathname;
const transform = (code: string) =>
  transformSync(code, { filename: 'listed.mjs', babelrc: false, configFile: false, plugins: [plugin] })!.code!;
const load = async (code: string) => (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>;

// Uses before declarations, a renamed export, two names in one declaration, a class, a let.
const LISTED = `
const early = a();
function a() { return 42; }
const b = 41;
let c = 'c', d = 'd';
class E { static name2 = 'E'; }
let f = 1;
f += 1;
export { a, b, c, E, a as renamed, early };
export { d, f };
`;

describe('exportDeclarations', () => {
  it('moves same-name exports onto their declarations and leaves the rest in the list', () => {
    const code = transform(LISTED);
    expect(code).toContain('export function a()');
    expect(code).toContain('export const b = 41');
    expect(code).toContain('export class E');
    expect(code).toContain('export let f = 1');
    expect(code).toContain('export const early');
    // A declaration of two names, and a renamed export, stay as they were.
    expect(code).toContain("let c = 'c',");
    expect(code).toMatch(/export \{\s*c,\s*a as renamed\s*\}/);
    expect(code).toMatch(/export \{\s*d\s*\}/);
  });

  it('exports the same names bound to the same values', async () => {
    const [before, after] = await Promise.all([load(LISTED), load(transform(LISTED))]);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    for (const name of ['b', 'c', 'd', 'f', 'early']) expect(after[name]).toBe(before[name]);
    expect((after.a as () => number)()).toBe(42);
    expect(after.renamed).toBe(after.a);
    expect((after.E as { name2: string }).name2).toBe('E');
  });

  it('leaves modules without an export list alone', () => {
    const code = "export function g() {}\nexport { h } from './h';\nexport * from './i';";
    expect(transform(code)).toBe(code);
  });
});
