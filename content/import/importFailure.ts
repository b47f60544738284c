// Failures of opening or filling the content database whose message is written for the user: German, without the
// English details of the library underneath (those stay in `cause` and in the log).

/** A failure whose message the import error screen can show as it stands. */
export class ImportFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImportFailure';
  }
}
