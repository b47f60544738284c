// A file system adapter over Node's files and fetch, for the benchmarks: downloads stream to disk, nothing of a body
// stays in memory.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import type { FileSystem } from '../platform/fileSystem';

/**
 * The given folder is only reported back through cacheDirectory; the other methods use their
 * target paths as passed.
 */
export function nodeFileSystem(cacheDirectory: string): FileSystem {
  return {
    cacheDirectory: () => cacheDirectory,
    downloadToFile: async ({ url, headers }, target) => {
      // The signal stays attached while the body streams, so the 60 seconds cover the whole
      // download.
      const response = await fetch(url, { headers, signal: AbortSignal.timeout(60_000) });
      if (!response.ok || !response.body) throw new Error(`Download answered with HTTP status ${response.status}`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // For a target of 7.jpg the body goes to 7.jpg.download, and the rename follows only after
      // the pipeline succeeds, so a half-written file never appears under the target name.
      const partial = `${target}.download`;
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), fs.createWriteStream(partial));
      fs.renameSync(partial, target);
    },
    deleteFile: async (target) => fs.rmSync(target, { force: true }),
    exists: async (target) => fs.existsSync(target),
    // Null means no file, while an empty file gives 0.
    fileSize: async (target) => (fs.existsSync(target) ? fs.statSync(target).size : null),
    prepareFiles: async () => {},
    imageUri: (target) => `file://${target}`,
    viewsLoadRemote: true,
  };
}
