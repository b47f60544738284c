/** Console log for diagnostics: short English sentences with the offending value appended. */
export interface Log {
  info(message: string, ...values: unknown[]): void;
  warn(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
}

export const log: Log = {
  info: (message, ...values) => console.log(message, ...values),
  warn: (message, ...values) => console.warn(message, ...values),
  error: (message, ...values) => console.error(message, ...values),
};
