// Runs every benchmark in this folder (files named *.bench.ts, in name order) and prints one "name: value" line per
// figure:  npm run bench [-- name-filter]
// A benchmark module exports `run(): Promise<Record<string, number>>`.
import fs from 'node:fs';
import path from 'node:path';

export type Figures = Record<string, number>;

async function main(filter: string | undefined): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!filter || file.includes(filter)))
    .sort();
  for (const file of files) {
    const bench = (await import(path.join(__dirname, file))) as { run: () => Promise<Figures> };
    const figures = await bench.run();
    for (const [name, value] of Object.entries(figures)) {
      console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(2)}`);
    }
  }
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
