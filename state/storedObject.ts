// Values of the key-value store are JSON texts; records the app keeps there are JSON objects.

/** A stored text read as a JSON object, or null when it is not valid JSON or not an object. */
export function parseStoredObject(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}
