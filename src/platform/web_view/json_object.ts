/** The object that `text` encodes as JSON; null for anything else (bad JSON, null, a scalar). */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof decoded === 'object' && decoded !== null
    ? (decoded as Record<string, unknown>)
    : null;
}
