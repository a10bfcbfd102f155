/** A store of texts under keys: the platform's settings or credential storage, or a fake in tests. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A key-value backend held in memory, for tests; `values` shows what it holds. */
export function createMemoryKeyValueBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
