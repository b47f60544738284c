// The id ledger: "<Kind>:<key>" -> numeric id. A key keeps its id for good; a new key gets the next free id of its
// kind (one above the highest id the kind ever had), so ids of removed keys are never handed out again.
import fs from 'node:fs';

export type LedgerEntries = Record<string, number>;

export class Ledger {
  private readonly entries = new Map<string, number>();
  private readonly highest = new Map<string, number>();
  /** Keys that got an id in this run, in the order they got it. */
  readonly added: string[] = [];
  /** Keys asked for in this run. */
  private readonly used = new Set<string>();

  constructor(entries: LedgerEntries = {}) {
    const seen = new Map<string, string>();
    for (const [entry, id] of Object.entries(entries)) {
      const kind = kindOf(entry);
      if (!Number.isSafeInteger(id) || id < 1) throw new Error(`id ledger: bad id ${JSON.stringify(id)} for ${entry}`);
      const other = seen.get(`${kind}#${id}`);
      if (other) throw new Error(`id ledger: id ${id} is given to both ${other} and ${entry}`);
      seen.set(`${kind}#${id}`, entry);
      this.entries.set(entry, id);
      this.highest.set(kind, Math.max(this.highest.get(kind) ?? 0, id));
    }
  }

  static read(file: string): Ledger {
    if (!fs.existsSync(file)) return new Ledger();
    return new Ledger(JSON.parse(fs.readFileSync(file, 'utf8')) as LedgerEntries);
  }

  idFor(kind: string, key: string): number {
    const entry = `${kind}:${key}`;
    this.used.add(entry);
    const known = this.entries.get(entry);
    if (known !== undefined) return known;
    const id = (this.highest.get(kind) ?? 0) + 1;
    this.highest.set(kind, id);
    this.entries.set(entry, id);
    this.added.push(entry);
    return id;
  }

  /** Entries no longer asked for: their ids stay reserved. */
  unused(): string[] {
    return [...this.entries.keys()].filter((entry) => !this.used.has(entry));
  }

  /** All entries, grouped by kind and ordered by id within a kind. */
  toJSON(): LedgerEntries {
    const sorted = [...this.entries.entries()].sort(([a, idA], [b, idB]) => {
      const kindA = kindOf(a);
      const kindB = kindOf(b);
      return kindA === kindB ? idA - idB : kindA < kindB ? -1 : 1;
    });
    return Object.fromEntries(sorted);
  }

  serialize(): string {
    return `${JSON.stringify(this.toJSON(), null, 2)}\n`;
  }
}

function kindOf(entry: string): string {
  const colon = entry.indexOf(':');
  if (colon <= 0) throw new Error(`id ledger: entry without a kind: ${entry}`);
  return entry.slice(0, colon);
}
