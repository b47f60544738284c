// The offline pack: every picture of the built-in export (xhdpi) from the local content server into a new image
// store, against a floor measured in the same run: the same files fetched three at a time straight to disk, without
// the store. Also the peak growth of memory while each downloads (in a child process of its own): the pack's stays
// near the floor's when nothing of the downloaded pictures is kept.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { fetchAllToDisk, packAddresses, runPack } from './offlinePackRun';
import type { Figures } from './figures';
import { startContentServer } from '../tools/contentServer';

const ROUNDS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<Figures> {
  const server = await startContentServer({ port: 0 });
  const temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-pack-'));
  try {
    const addresses = packAddresses(server.url);
    const packs: number[] = [];
    const floors: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const packDirectory = fs.mkdtempSync(path.join(temporary, 'pack-'));
      let start = performance.now();
      bytes = (await runPack(server.url, packDirectory, addresses)).bytes;
      packs.push(performance.now() - start);

      const floorDirectory = fs.mkdtempSync(path.join(temporary, 'floor-'));
      start = performance.now();
      await fetchAllToDisk(addresses, floorDirectory);
      floors.push(performance.now() - start);
    }

    const peakOf = async (what: 'pack' | 'floor') => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--expose-gc',
          '--import',
          'tsx',
          path.join(__dirname, 'offlinePackRun.ts'),
          server.url,
          fs.mkdtempSync(path.join(temporary, `peak-${what}-`)),
          what,
        ],
        { encoding: 'utf8' },
      );
      return JSON.parse(stdout.trim().split('\n').pop()!) as { rssMb: number; heapMb: number };
    };
    const peak = await peakOf('pack');
    const floorPeak = await peakOf('floor');
    const pack = median(packs);
    const floor = median(floors);
    return {
      'offline_pack.pictures': addresses.length,
      'offline_pack.mb': bytes / 1_000_000,
      'offline_pack.ms': pack,
      'offline_pack.floor_ms': floor,
      'offline_pack.ratio': pack / floor,
      'offline_pack.peak_rss_growth_mb': peak.rssMb,
      'offline_pack.peak_heap_growth_mb': peak.heapMb,
      'offline_pack.floor_peak_rss_growth_mb': floorPeak.rssMb,
      'offline_pack.floor_peak_heap_growth_mb': floorPeak.heapMb,
    };
  } finally {
    await server.close();
    fs.rmSync(temporary, { recursive: true, force: true });
  }
}
