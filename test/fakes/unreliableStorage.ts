import type { KeyValueStorage } from '../../platform/keyValueStorage';

/** Wraps a storage so that every read answers only after `delayMs` (on the timers in use, fake ones included). */
export function slowReads<S extends KeyValueStorage>(storage: S, delayMs: number): S {
  return {
    ...storage,
    getItem: (key) =>
      new Promise<string | null>((resolve) => setTimeout(resolve, delayMs)).then(() => storage.getItem(key)),
  };
}

/** Wraps a storage so that the first `failures` reads of each key reject like a storage that is not available yet. */
export function failingReads<S extends KeyValueStorage>(storage: S, failures: number): S & { reads: string[] } {
  const reads: string[] = [];
  return {
    ...storage,
    reads,
    getItem: async (key) => {
      reads.push(key);
      if (reads.filter((read) => read === key).length <= failures) throw new Error('storage unavailable');
      return storage.getItem(key);
    },
  };
}
