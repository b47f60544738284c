/** @jest-environment node */
import { loadBuiltInExport } from '../../test/fixtures/builtInExportFiles';
import { MUTATION_COUNT, MUTATION_SEED, runMutationSuite } from '../../test/fixtures/mutations';
import { useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';

// The seeded mutation suite (test/fixtures/mutations.ts); `npm run bench` prints the same counts.
jest.setTimeout(120_000);

it('either imports a broken export completely or leaves the database as it was, and never throws', async () => {
  useTemporaryDatabaseFolder();
  const { manifest, data } = loadBuiltInExport();
  const report = await runMutationSuite({
    base: data,
    baseManifest: manifest,
    count: MUTATION_COUNT,
    seed: MUTATION_SEED,
  });

  expect(
    report.violations.map((v) => `${v.mutation.kind} (${v.mutation.description}): ${v.result}, ${v.problem}`),
  ).toEqual([]);
  expect(report.total).toBeGreaterThanOrEqual(500);
  expect(report.atomic).toBe(report.total);
  // Every kind of damage is tried many times, and both outcomes occur.
  expect(Object.values(report.byKind).every((n) => n >= 40)).toBe(true);
  expect(report.finished).toBeGreaterThan(50);
  expect(report.failed).toBeGreaterThan(300);
});
