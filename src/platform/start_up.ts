/** Runs the app's start-up: at once, as the bundle runs, so that the root is registered in it. */
export function runStartUp(start: () => void): void {
  start();
}
