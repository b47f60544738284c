// Runs every benchmark in this folder (files named *.bench.ts, in name order) and prints one "name: value" line per
// figure:  npm run bench [-- name-filter]
// A benchmark module exports `run(): Promise<Figures>`. A figure measured several times is a `Sample`: its median is
// printed with the spread of the measurements behind it.
import fs from 'node:fs';
import path from 'node:path';

import type { Figures, Sample } from './figures';

const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

function line(name: string, figure: number | Sample): string {
  if (typeof figure === 'number') return `${name}: ${shown(figure)}`;
  const sorted = [...figure.values].sort((a, b) => a - b);
  return `${name}: ${shown(figure.median)} (min ${shown(sorted[0])}, max ${shown(sorted.at(-1)!)}, n ${sorted.length})`;
}

async function main(filter: string | undefined): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!filter || file.includes(filter)))
    .sort();
  for (const file of files) {
    const bench = (await import(path.join(__dirname, file))) as { run: () => Promise<Figures> };
    const figures = await bench.run();
    for (const [name, figure] of Object.entries(figures)) console.log(line(name, figure));
  }
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
