// The memory of a refused oversized archive download: a server answers 1 GiB, once without a Content-Length and once
// with it, and a child process downloads it through the app's download. Printed: the limit and each peak growth of
// the child's resident memory, in MiB, beside the baseline of the same run: the bare fetch reading as many bytes and
// keeping none (its garbage not yet collected). What the download holds above that baseline
// (`download.refusedAboveBaselineMb`) stays within a few MiB of the limit; reading the whole answer would grow by
// gigabytes.
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Figures } from './figures';
import { config } from '../config/config';

const HUGE = 1024 * 1024 * 1024;
const PIECE = new Uint8Array(64 * 1024).fill(0x50);

/** Answers every request with `HUGE` bytes, written as fast as the client reads them. */
function hugeServer(withLength: boolean): http.Server {
  return http.createServer((_, response) => {
    response.writeHead(200, withLength ? { 'Content-Length': String(HUGE) } : {});
    let sent = 0;
    const write = () => {
      while (sent < HUGE) {
        sent += PIECE.length;
        if (!response.write(PIECE)) return void response.once('drain', write);
      }
      response.end();
    };
    response.on('close', () => (sent = HUGE));
    write();
  });
}

async function peakOf(withLength: boolean, mode = 'download'): Promise<number> {
  const server = hugeServer(withLength);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'downloadPeak.ts'), `http://127.0.0.1:${port}`, mode],
      { encoding: 'utf8' },
    );
    const { outcome, peakMb } = JSON.parse(stdout.trim().split('\n').pop()!) as { outcome: string; peakMb: number };
    if (mode === 'download' && !outcome.includes('ist größer als'))
      throw new Error(`The oversized download was not refused: ${outcome}`);
    return peakMb;
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

export async function run(): Promise<Figures> {
  const baseline = await peakOf(false, 'drain');
  const withoutLength = await peakOf(false);
  return {
    'download.limitMb': config.maxArchiveBytes / (1024 * 1024),
    'download.baselinePeakMb': baseline,
    'download.refusedPeakMb.withoutLength': withoutLength,
    'download.refusedAboveBaselineMb': withoutLength - baseline,
    'download.refusedPeakMb.withLength': await peakOf(true),
  };
}
