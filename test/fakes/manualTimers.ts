/*
 * Simulates timers on a virtual clock: `once` and `repeat` both queue an entry through `add`, and
 * nothing fires until `advance` runs the due entries, ordered by due time and then by creation.
 */
import type { Timer, Timers } from '../../platform/timers';

/** Timers driven by hand: `advance(ms)` moves the clock and fires what falls due, in time order. */
export function manualTimers() {
  interface Entry {
    due: number;
    period: number | null;
    callback: () => void;
    cancelled: boolean;
    seq: number;
  }
  let now = 0;
  let seq = 0;
  const entries: Entry[] = [];

  function add(ms: number, period: number | null, callback: () => void): Timer {
    const entry: Entry = { due: now + ms, period, callback, cancelled: false, seq: seq++ };
    entries.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  }

  const timers: Timers & { advance(ms: number): void; now(): number; active(): number } = {
    once: (ms, callback) => add(ms, null, callback),
    repeat: (ms, callback) => add(ms, ms, callback),
    now: () => now,
    active: () => entries.filter((entry) => !entry.cancelled).length,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const next = entries
          .filter((entry) => !entry.cancelled && entry.due <= end)
          .sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
        if (!next) break;
        // The clock stands at the due time while the callback runs, so a timer added there counts
        // from that moment and still fires in this call if it falls due by `end`.
        now = next.due;
        if (next.period === null) next.cancelled = true;
        else next.due += next.period;
        next.callback();
      }
      now = end;
    },
  };
  return timers;
}
