export type Launcher = {
  /** Whether the system can open `url`; false also when it refuses to answer. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands `url` to the system; whether anything opened it is not reported. Never rejects. */
  openUrl(url: string): Promise<void>;
};
