/** Text storage that survives restarts. A storage that is missing, full or refused never throws. */
export type Storage = Readonly<{
  read(key: string): string | null;
  write(key: string, value: string | number): void;
  remove(key: string): void;
}>;

export function browserStorage(): Storage {
  const store = (): globalThis.Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null; // reading the property itself throws where storage is refused
    }
  };
  return {
    read(key) {
      try {
        return store()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        store()?.setItem(key, String(value));
      } catch {
        // full or refused: the value is simply not kept
      }
    },
    remove(key) {
      try {
        store()?.removeItem(key);
      } catch {
        // refused: nothing to remove
      }
    },
  };
}
