/**
 * Runs the app's start-up in a microtask, right after the first script has run. Its stack then
 * holds start-up's own frames, not the script's top level: a stack trace taken with the
 * script's top level on it (the one a debugger records for each request a page makes, or for
 * an exception) costs as much as reading the whole script again.
 */
export function runStartUp(start: () => void): void {
  queueMicrotask(start);
}
