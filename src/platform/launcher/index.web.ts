import type { Launcher } from './types';

/**
 * Whether the browser can hand `url` on: it must be an absolute URL with a scheme. A browser
 * cannot ask which apps are installed.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return new URL(url).protocol !== '';
  } catch {
    return false;
  }
}

/** Opens `url` in a new browsing context; the system takes over addresses such as tel:. */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ canOpenUrl, openUrl }) satisfies Launcher;
