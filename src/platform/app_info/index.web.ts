import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { AppInfo, VersionInfo } from './types';

export type { VersionInfo };

/** The phone platform the app runs on; "web" in a browser. */
export function platformName(): string {
  return Platform.OS;
}

/**
 * A browser has no installed package to ask, so the version is the one of the app config the
 * web build was made from.
 */
export async function getVersionInfo(): Promise<VersionInfo> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('The app config holds no version');
  return { version };
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ platformName, getVersionInfo }) satisfies AppInfo;
