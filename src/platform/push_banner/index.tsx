import type { PushBannerModule } from './types';

/** On a device the system shows notifications itself; the app draws no banner. */
export function PushBanner() {
  return null;
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ PushBanner }) satisfies PushBannerModule;
