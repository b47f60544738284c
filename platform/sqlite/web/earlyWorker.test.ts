/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- each case takes the modules afresh */
import vm from 'node:vm';

import type * as EarlyWorkerModule from './earlyWorker';

// index.html's script runs in a page of its own (a fresh context here) over a stand-in for the browser's worker that
// answers late, as a worker does whose engine takes its time, and that can fail; the app then takes over what the
// script left on the page.

type Listener = (event: { data?: unknown; message?: string }) => void;

class SlowWorker {
  static answer: { error: unknown } | 'load error' = { error: null };
  readonly posted: unknown[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener) {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((each) => each !== listener));
  }

  postMessage(message: { id: number }) {
    this.posted.push(message);
    const answer = SlowWorker.answer;
    setTimeout(() => {
      // An answer to another request of the page comes first; it is not the engine's.
      this.emit('message', { data: { id: 0, result: { rows: [] } } });
      if (answer === 'load error') this.emit('error', { message: 'Failed to fetch the script' });
      else this.emit('message', { data: { id: message.id, error: answer.error } });
    }, 20);
  }

  terminate() {
    this.terminated = true;
  }

  private emit(type: string, event: { data?: unknown; message?: string }) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const workerPath = '/_expo/static/js/web/worker-0123abcd.js';
const workerUrl = `http://localhost:8080${workerPath}`;

let early: typeof EarlyWorkerModule;

/** Runs index.html's script in a page with or without cross-origin isolation; what it left becomes this page's. */
function runPageScript(crossOriginIsolated = true): void {
  const page: Record<string, unknown> = { Worker: SlowWorker, URL, Error, String, Promise, location: { href: 'http://localhost:8080/' } };
  page.self = page;
  page.crossOriginIsolated = crossOriginIsolated;
  vm.runInNewContext(early.earlyWorkerScript(workerPath), page);
  (globalThis as Record<string, unknown>).__earlyDatabaseWorker = page.__earlyDatabaseWorker;
}

beforeEach(() => {
  jest.resetModules();
  delete (globalThis as Record<string, unknown>).__earlyDatabaseWorker;
  SlowWorker.answer = { error: null };
  early = require('./earlyWorker');
});

describe('the database worker that index.html starts', () => {
  it('asks for the engine at once and hands worker and start to the app once each', async () => {
    runPageScript();
    const worker = early.takeEarlyWorker(new URL(workerUrl)) as unknown as SlowWorker;
    expect(worker).toBeInstanceOf(SlowWorker);
    expect(worker.posted).toEqual([{ type: 'deleteDatabase', id: -1, data: { databasePath: ':memory:' }, isSync: false }]);
    expect(early.takeEarlyWorker(workerUrl)).toBeNull();

    const started = early.takeEarlyStart();
    expect(early.takeEarlyStart()).toBeNull();
    await expect(started).resolves.toBeUndefined();
  });

  it.each([
    ['the engine fails', { error: new Error('NoModificationAllowedError: Access Handles cannot be created') }, /Access Handles/],
    ['the worker answers with a text', { error: 'disk I/O error' }, /disk I\/O error/],
    ['the script does not load', 'load error' as const, /did not start: Failed to fetch the script/],
  ])('fails the start when %s', async (_case, answer, message) => {
    SlowWorker.answer = answer;
    runPageScript();
    await expect(early.takeEarlyStart()).rejects.toThrow(message);
  });

  it('is stopped, not handed out, when the app asks for another script', () => {
    runPageScript();
    const worker = (globalThis as { __earlyDatabaseWorker?: { worker: SlowWorker } }).__earlyDatabaseWorker!.worker;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(early.takeEarlyWorker('http://localhost:8080/_expo/static/js/web/worker-ffff.js')).toBeNull();
    expect(worker.terminated).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('another script'), workerUrl, expect.stringContaining('worker-ffff'));
    warn.mockRestore();
  });

  it('is not created without cross-origin isolation, and then the app starts its own', async () => {
    runPageScript(false);
    expect(early.takeEarlyWorker(workerUrl)).toBeNull();
    expect(early.takeEarlyStart()).toBeNull();

    jest.doMock('expo/internal/async-require-module', () => ({
      unstable_resolve: () => workerPath,
      unstable_createWorker: (url: string) => ({ createdBy: 'expo', url: String(url) }),
    }));
    const factory = require('./workerFactory');
    expect(factory.unstable_createWorker(workerUrl)).toEqual({ createdBy: 'expo', url: workerUrl });
    expect(factory.unstable_resolve(7, { 7: workerPath })).toBe(workerPath);
  });
});
