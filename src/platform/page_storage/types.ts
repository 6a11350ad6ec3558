/** The local storage of the platform's module pages, as far as the app can reach it. */
export type PageStorage = {
  /** Removes an item from the local storage of the platform's pages. */
  removePageStorageItem(key: string): void;
};
