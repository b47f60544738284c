/*
 * Joins each message and its values into one line, strings as they stand and the rest as JSON,
 * whichever level is called.
 */
import type { Log } from '../../platform/log';

/** A log that keeps its lines for assertions. */
export function recordingLog() {
  const lines: string[] = [];
  const record = (message: string, ...values: unknown[]) => {
    lines.push(
      [message, ...values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))].join(' '),
    );
  };
  const log: Log & { lines: string[] } = { lines, info: record, warn: record, error: record };
  return log;
}
