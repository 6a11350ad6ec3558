import { Linking } from 'react-native';
import type { Launcher } from './types';

/** Whether an installed app can open `url`; false also when the system refuses to answer. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands `url` to the system; whether anything opened it is not reported. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing could open it; the caller does not look at the outcome.
  }
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ canOpenUrl, openUrl }) satisfies Launcher;
