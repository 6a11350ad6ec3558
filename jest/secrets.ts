// Every line written to the console during the Jest run is kept here, so that a test can prove
// that no password or token it used was ever logged.
const written: string[] = [];
const secrets = new Set<string>();

export function recordConsoleLine(text: string): void {
  written.push(text);
}

/** Marks a value that must never appear in console output. Short values are ignored. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secrets.add(value);
}

/** The console text written since the last reset. */
export function consoleText(): string {
  return written.join('\n');
}

export function resetConsoleText(): void {
  written.length = 0;
}

/** The registered secrets that occur in the console text written so far. */
export function leakedSecrets(): string[] {
  const text = consoleText();
  return [...secrets].filter((s) => text.includes(s));
}
