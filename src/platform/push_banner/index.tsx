/** On a device the system shows notifications itself; the app draws no banner. */
export function PushBanner() {
  return null;
}
