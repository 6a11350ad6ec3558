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
