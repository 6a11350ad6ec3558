import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { VersionInfo } from './types';

export type { VersionInfo };

/** The phone platform the app runs on: "ios", "android", "web", ... */
export function platformName(): string {
  return Platform.OS;
}

/** The version the installed app package declares; fails when the platform reports none. */
export async function getVersionInfo(): Promise<VersionInfo> {
  const version = Application.nativeApplicationVersion;
  if (!version) throw new Error('The platform reports no app version');
  return { version };
}
