/** The app's version information; only its version text is used. */
export type VersionInfo = { version: string };

export type AppInfo = {
  /** The phone platform the app runs on: "ios", "android", "web", ... */
  platformName(): string;
  /** The version of the installed app; fails when the platform reports none. */
  getVersionInfo(): Promise<VersionInfo>;
};
