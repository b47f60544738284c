// Failures of opening or filling the content database whose message is written for the user: German, without the
// English details of the library underneath (those stay in `cause` and in the log).

/** A failure whose message the import error screen can show as it stands. */
export class ImportFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImportFailure';
  }
}

/** A thrown value as an Error: an Error as it is, a text as its message, anything else shown in the message. */
export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  return new Error(`Unerwarteter Fehler: ${shown.length > 40 ? `${shown.slice(0, 37)}...` : shown}`);
}
