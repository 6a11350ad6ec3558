import type { Params } from './params';

/**
 * Every key of the app's key-value store with the type of its value: the one list of the keys
 * (their texts are `Params` members where one exists). `StorageManager` takes only these keys, each with its own type, so a misspelt key or a
 * value of the wrong type does not compile.
 */
export type StoreSchema = {
  /** The session token; "" or absent while nobody is signed in. */
  [Params.Token]: string;
  /** Whether the login screen remembers the sign-in details; absent means yes. */
  [Params.REMEMBERINFO]: boolean;
  /** The user name of the last sign-in. */
  [Params.LoginName]: string;
  /** This device's push registration identifier. */
  regId: string;
  /** Whether the stored theme choice is dark; absent means yes. */
  kThemeUserDarkMode: boolean;
  /** Index of the chosen primary colour swatch. */
  kThemeColorIndex: number;
  /** Index of the chosen font family. */
  kFontIndex: number;
};

/** The keys whose values are of type `T`. */
export type StoreKey<T> = {
  [K in keyof StoreSchema]: StoreSchema[K] extends T ? K : never;
}[keyof StoreSchema];
