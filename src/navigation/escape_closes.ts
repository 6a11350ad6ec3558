/**
 * Lets the Escape key close the calling screen while it is on top. The phones have no Escape
 * key (their back action closes the screen), so nothing is added here.
 */
export function useEscapeCloses(_close: () => void): void {}
