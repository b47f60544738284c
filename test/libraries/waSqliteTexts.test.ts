/** @jest-environment node */

// How the browser's SQLite glue (wa-sqlite's sqlite-api.js as patches/expo-sqlite+56.0.6.patch changes it) hands a
// text to the engine: as NUL-terminated UTF-8 in memory taken from the engine's allocator. A stand-in for the
// Emscripten module records the bytes at the address the engine receives, and its allocator grows the heap on every
// allocation, as the real one does when it runs out: the glue must write into the heap as it is after the allocation.

interface FakeModule {
  HEAPU8: Uint8Array;
  retryOps: unknown[];
  received: number[][];
  _getSqliteFree(): number;
  _malloc(size: number): number;
  _sqlite3_malloc(size: number): number;
  cwrap(name: string): (...args: number[]) => number;
}

function fakeModule(): FakeModule {
  let top = 16;
  const module: FakeModule = {
    HEAPU8: new Uint8Array(64),
    retryOps: [],
    received: [],
    _getSqliteFree: () => 1,
    _malloc: (size) => module._sqlite3_malloc(size),
    _sqlite3_malloc(size) {
      const address = top;
      top += size;
      const grown = new Uint8Array(top + 64);
      grown.set(module.HEAPU8);
      module.HEAPU8 = grown;
      return address;
    },
    cwrap:
      (name) =>
      (...args) => {
        if (name === 'sqlite3_result_text') {
          const [, address] = args;
          const end = module.HEAPU8.indexOf(0, address);
          module.received.push([...module.HEAPU8.subarray(address, end === -1 ? undefined : end + 1)]);
        }
        return 0;
      },
  };
  return module;
}

// The glue is plain JavaScript without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Factory } = require('../../node_modules/expo-sqlite/web/wa-sqlite/sqlite-api.js') as {
  Factory(module: FakeModule): { result_text(context: number, value: string): void };
};

const utf8 = (text: string) => [...new TextEncoder().encode(text), 0];

describe('a text handed to the engine', () => {
  it.each([
    ['an empty text', ''],
    ['plain letters', 'Elfenbein'],
    ['German letters', 'Schildkröten-Öl, Grüße'],
    ['three bytes for every unit', '€€€'],
    ['a character outside the basic plane', 'Meeresschildkröte 🐢'],
    ['an unpaired surrogate, as the replacement character', 'Rest \uD83D'],
    ['a long text', 'Ä'.repeat(5000)],
    ['a long text that leaves ASCII only at its end', `${'a'.repeat(5000)}ß€🐢`],
  ])('arrives as UTF-8 with its terminating NUL: %s', (_case, text) => {
    const module = fakeModule();
    const sqlite3 = Factory(module);
    sqlite3.result_text(7, text);
    expect(module.received).toEqual([utf8(text)]);
  });
});
