// Child process of download.bench.ts: downloads an export archive from the server at the given address through the
// app's download (the platform's fetch, streaming) and prints how the download ended and how far the resident memory
// rose above what the process held before, in MiB. With "drain" it instead reads as many bytes as the limit allows
// with the bare fetch and keeps none of them: what the HTTP client itself costs.
import { contentBaseUrl, downloadJson, setFetch } from '../content/import/download';
import type { ManifestDocument } from '../content/model/exportFormat';
import { config } from '../config/config';

async function drain(server: string): Promise<string> {
  const reader = (await globalThis.fetch(`${server}/exports/huge.zip`)).body!.getReader();
  for (let total = 0; total <= config.maxArchiveBytes;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
  }
  await reader.cancel();
  return 'drained';
}

async function main(server: string, mode: string | undefined): Promise<void> {
  const manifest: ManifestDocument = {
    schema_version: 1,
    export_number: 94,
    updated_at: '2018-07-04T09:04:16.700Z',
    file_name: 'exports/huge.zip',
    file_sha256: '0'.repeat(64),
  };
  // The app's address of the archive, answered by the bench's server.
  const base = contentBaseUrl('production');
  setFetch((url, init) => globalThis.fetch(url.replace(base, server), init));
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().rss;
  let outcome = 'read';
  try {
    if (mode === 'drain') outcome = await drain(server);
    else await downloadJson('production', manifest);
  } catch (error) {
    outcome = error instanceof Error ? error.message : String(error);
  }
  // maxRSS is in KiB and covers the whole life of the process, which before the download only loaded modules.
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ outcome, peakMb: Math.max(0, peak - before) / (1024 * 1024) }));
}

main(process.argv[2], process.argv[3]).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
