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

/**
 * Runs `run` once the page (or the JavaScript thread) is idle, after the drawing work at hand; the answer cancels it.
 * Where there are no idle callbacks, a task of its own comes after that work.
 */
export function whenIdle(run: () => void): Timer {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run());
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const handle = setTimeout(run, 0);
  return { cancel: () => clearTimeout(handle) };
}
