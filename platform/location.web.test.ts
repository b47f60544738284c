/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- each case takes a fresh adapter, whose state is per page */
import type * as WebLocationModule from './location.web';

// The browser adapter over a page whose browser answers the access question as Chromium does: the permission reads
// "prompt" until the user answers, the refusal comes later to the watch's error callback (code 1), and then the
// permission changes to "denied".

interface FakeBrowser {
  permission: PermissionState;
  watches: number;
  cleared: number;
  /** The user's answer to the question of the first watch. */
  answer(allow: boolean): void;
}

function fakeBrowser(initial: PermissionState): FakeBrowser {
  const listeners: (() => void)[] = [];
  const status = {
    // A getter, so a status object obtained before the answer still reports the current permission
    // afterwards, as a live permission status does.
    get state() {
      return browser.permission;
    },
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
  };
  // Holds the callbacks of a watch begun while the question is open; nothing is reported to it
  // until `answer` is called. A second such watch would replace the first.
  let pending: { success: PositionCallback; error: PositionErrorCallback } | null = null;
  const browser: FakeBrowser = {
    permission: initial,
    watches: 0,
    cleared: 0,
    // The permission reads differently at once, but the watch hears of it 30 ms later and the
    // change listeners right after the watch. An adapter thus meets both signals for one answer,
    // in that order.
    answer(allow) {
      browser.permission = allow ? 'granted' : 'denied';
      const watch = pending;
      pending = null;
      setTimeout(() => {
        if (allow) {
          watch?.success({ coords: { latitude: -13.83, longitude: -171.76, accuracy: 20 }, timestamp: 1 } as never);
        } else {
          watch?.error({ code: 1, PERMISSION_DENIED: 1, message: 'User denied Geolocation' } as never);
        }
        for (const listener of listeners) listener();
      }, 30);
    },
  };
  const geolocation = {
    watchPosition(success: PositionCallback, error: PositionErrorCallback) {
      browser.watches += 1;
      if (browser.permission === 'denied') {
        setTimeout(() => error({ code: 1, PERMISSION_DENIED: 1, message: 'User denied Geolocation' } as never), 5);
      } else if (browser.permission === 'prompt') {
        pending = { success, error };
      } else {
        setTimeout(() => success({ coords: { latitude: 1, longitude: 2, accuracy: 20 }, timestamp: 1 } as never), 5);
      }
      // The running count doubles as the watch id, so the first watch gets 1.
      return browser.watches;
    },
    clearWatch: () => void (browser.cleared += 1),
  };
  // `configurable` lets the next case install its own navigator; without it, the second definition
  // would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation, permissions: { query: async () => status } },
  });
  return browser;
}

let adapter: typeof WebLocationModule;

beforeEach(() => {
  jest.resetModules();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Loaded before the case installs its browser, so the adapter has to look up `navigator` when it
  // is used, not while it loads.
  adapter = require('./location.web');
});
afterEach(() => jest.restoreAllMocks());

describe('starting in the browser', () => {
  // The last column is the number of cleared watches: a refusal must give up the watch that raised
  // the question, while permission keeps it running.
  it.each([
    [false, 'denied', 1],
    [true, 'always', 0],
  ] as const)('answers once the user answered the question (allowed: %s → %s)', async (allow, expected, cleared) => {
    const browser = fakeBrowser('prompt');
    const events: WebLocationModule.AuthorizationEvent[] = [];
    adapter.locationService.onAuthorization((event) => events.push(event));
    const started = adapter.locationService.start();
    let settled = false;
    void started.then(() => (settled = true));
    // Nobody has answered yet, so `start` must still be pending after this wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    browser.answer(allow);
    await expect(started).resolves.toBe(expected);
    expect(browser.cleared).toBe(cleared);
    // Leaves time for a late second event: the watch callback and the permission change both
    // report the same answer, yet the handler may hear of it only once.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await adapter.locationService.getStatus()).isRunning).toBe(allow);
    expect(events.map((event) => event.authorization)).toEqual([expected]);
  });

  it('refused before: answers "denied" at once and starts no watch', async () => {
    const browser = fakeBrowser('denied');
    await expect(adapter.locationService.start()).resolves.toBe('denied');
    // The stored refusal has to be read from the permission alone, without a watch that could only
    // fail.
    expect(browser.watches).toBe(0);
  });
});
