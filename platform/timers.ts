/** A running timer; cancelling it twice, or after a one-shot timer has fired, does nothing. */
export interface Timer {
  cancel(): void;
}

/** One-shot and repeating timers. */
export interface Timers {
  /** Runs `callback` once, `ms` milliseconds from now. */
  once(ms: number, callback: () => void): Timer;
  /** Runs `callback` every `ms` milliseconds from now on, until cancelled. */
  repeat(ms: number, callback: () => void): Timer;
}

export const timers: Timers = {
  once: (ms, callback) => {
    const handle = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(handle) };
  },
  repeat: (ms, callback) => {
    const handle = setInterval(callback, ms);
    return { cancel: () => clearInterval(handle) };
  },
};
