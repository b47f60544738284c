// One run of the offline pack: every picture of the built-in export in the xhdpi variant, from the content server at
// `origin`, into a new image store in `directory`; and the floor, the same files fetched three at a time straight to
// disk. Imported by offlinePack.bench.ts; run on its own (origin, folder and "pack" or "floor" as arguments) it
// prints how far the resident memory and the heap rose above what the process held before, in MiB, sampled while it
// downloads.
import { nodeFileSystem } from './nodeFileSystem';
import { loadBuiltInExport } from '../test/fixtures/builtInExportFiles';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { recordingLog } from '../test/fakes/recordingLog';
import { densityVariantUrl } from '../services/offlineImages/densityVariantUrl';
import { OfflineImageStore } from '../services/offlineImages/offlineImageStore';
import { runOfflinePack } from '../services/offlineImages/offlinePack';

/** The picture addresses of the built-in export, moved to the server at `origin`. */
export function packAddresses(origin: string): string[] {
  const images = (loadBuiltInExport().data.Image ?? []) as { url: string }[];
  const moved = images.map((image) => {
    const url = new URL(image.url);
    return densityVariantUrl(`${origin}${url.pathname}${url.search}`, 2);
  });
  return [...new Set(moved)];
}

const online = {
  connection: async () => ({ online: true, cellular: false }),
  onChange: () => () => undefined,
};

/** Downloads the pack into a new store in `directory`; answers the pictures stored and their bytes. */
export async function runPack(origin: string, directory: string, addresses = packAddresses(origin)) {
  const store = new OfflineImageStore({
    fileSystem: nodeFileSystem(directory),
    storage: memoryStorage(),
    clock: { now: () => new Date() },
    log: recordingLog(),
  });
  await store.restore({ name: 'velto_images', imageRemoveTimeout: 1209600 }, () => undefined);
  const last = await runOfflinePack({ store, network: online, mayUseCellular: () => true }, addresses, () => {}).done;
  if (last.status !== 'done') throw new Error(`The pack did not finish: ${JSON.stringify(last)}`);
  return last;
}

/** The floor: each address fetched to a file of its own, three at a time, without a store. */
export async function fetchAllToDisk(addresses: readonly string[], directory: string): Promise<void> {
  const files = nodeFileSystem(directory);
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) {
      const index = next++;
      await files.downloadToFile({ url: addresses[index] }, `${directory}/${index}.jpg`);
    }
  };
  await Promise.all([worker(), worker(), worker()]);
}

async function main(origin: string, directory: string, what: string): Promise<void> {
  const addresses = packAddresses(origin);
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage();
  let peakRss = before.rss;
  let peakHeap = before.heapUsed;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  }, 5);
  if (what === 'floor') await fetchAllToDisk(addresses, directory);
  else await runPack(origin, directory, addresses);
  clearInterval(sampler);
  const mib = (bytes: number) => Math.max(0, bytes) / (1024 * 1024);
  console.log(JSON.stringify({ rssMb: mib(peakRss - before.rss), heapMb: mib(peakHeap - before.heapUsed) }));
}

if (require.main === module) {
  main(process.argv[2], process.argv[3], process.argv[4]).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
