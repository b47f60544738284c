import type { KeyValueStorage } from '../../platform/keyValueStorage';

/** An in-memory key-value store; `failReads` makes every read reject like a broken storage. */
export function memoryStorage(initial: Record<string, string> = {}, failReads = false) {
  const data = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { data: Map<string, string> } = {
    data,
    getItem: async (key) => {
      if (failReads) throw new Error('storage unavailable');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return storage;
}
