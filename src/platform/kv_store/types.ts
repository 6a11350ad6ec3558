/** The operations of the app's key-value store (an MMKV instance) that the app uses. */
export type KvStore = {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  set(key: string, value: string | number | boolean): void;
  /** Removes every key. */
  clearAll(): void;
};

export type KvStoreModule = {
  /** Opens the app's key-value store. */
  openKvStore(): Promise<KvStore>;
};
