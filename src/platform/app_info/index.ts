import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo, VersionInfo } from './types';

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

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ platformName, getVersionInfo }) satisfies AppInfo;
