/**
 * Every key of the app's key-value store with the type of its value: the one place a key is
 * named. `StorageManager` takes only these keys, each with its own type, so a misspelt key or a
 * value of the wrong type does not compile.
 */
export type StoreSchema = {
  /** The session token; "" or absent while nobody is signed in. */
  token: string;
  /** Whether the login screen remembers the sign-in details; absent means yes. */
  rememberinfo: boolean;
  /** The user name of the last sign-in. */
  LoginName: string;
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
