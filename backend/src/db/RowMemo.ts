/**
 * Rows a read-only connection keeps between its read transactions. Whoever holds it clears it
 * whenever the database may have changed (`PRAGMA data_version` moved: another connection
 * committed), so a remembered row is always the row of the current snapshot. Bounded: a kind
 * that grows past its limit starts again.
 */
export class RowMemo {
  private readonly kinds = new Map<string, Map<string, unknown>>();

  constructor(private readonly maxPerKind = 10_000) {}

  /** The row of `kind` under `key`, read with `read` the first time. */
  get<V>(kind: string, key: string, read: (key: string) => V): V {
    let rows = this.kinds.get(kind);
    if (rows === undefined) this.kinds.set(kind, (rows = new Map()));
    if (rows.has(key)) return rows.get(key) as V;
    if (rows.size >= this.maxPerKind) rows.clear();
    const row = read(key);
    rows.set(key, row);
    return row;
  }

  clear(): void {
    this.kinds.clear();
  }
}
