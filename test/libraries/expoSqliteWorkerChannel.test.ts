/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- each case takes the channel afresh */
import type * as WorkerChannel from '../../node_modules/expo-sqlite/web/WorkerChannel';

/** The channel with its requests typed loosely: the stand-in worker below needs only a statement id. */
interface Channel {
  sendWorkerResult: typeof WorkerChannel.sendWorkerResult;
  workerMessageHandler: typeof WorkerChannel.workerMessageHandler;
  invokeWorkerSync(worker: Worker, type: string, data: object): unknown;
  invokeWorkerAsync(worker: Worker, type: string, data: object): Promise<unknown>;
}

// expo-sqlite's channel as patches/expo-sqlite+56.0.6.patch mends it.
// The page's side of the channel over a stand-in for the SQLite worker that answers each request through the
// channel's own worker side, as expo-sqlite's worker does: synchronous requests in the shared memory they carry,
// asynchronous ones as a message. It answers a statement's column names from the statements it has prepared.

interface Request {
  type: string;
  id: number;
  data: { nativeStatementId?: number };
  isSync: boolean;
  lockBuffer?: SharedArrayBuffer;
  resultBuffer?: SharedArrayBuffer;
}

/**
 * Replaced before each case and read by `FakeWorker` only when it answers, so requests and answers
 * pass through the same instance of the module.
 */
let channel: Channel;

class FakeWorker {
  readonly requests: string[] = [];
  readonly columns = new Map<number, string[]>([
    [1, ['id', 'name']],
    [2, ['title']],
  ]);

  postMessage(request: Request) {
    this.requests.push(`${request.type} ${request.data.nativeStatementId ?? ''}`.trim());
    // No prepared statement has the id -1, so asking for column names without an id ends in the
    // error below.
    const statement = request.data.nativeStatementId ?? -1;
    let result: string[] | unknown[][] | null = null;
    let error: Error | null = null;
    if (request.type === 'getColumnNames') {
      if (this.columns.has(statement)) result = this.columns.get(statement)!;
      else error = new Error(`Statement not found - nativeStatementId[${statement}]`);
    } else if (request.type === 'finalize') {
      // From here on the worker refuses this id, so names still remembered by the page would show
      // up as a read that fails to throw.
      this.columns.delete(statement);
    } else {
      result = [[1, 'Elfenbein']];
    }
    const syncTrait = request.isSync
      ? { lockBuffer: request.lockBuffer!, resultBuffer: request.resultBuffer! }
      : undefined;
    // The synchronous path takes the Error itself, the asynchronous one only its text, delivered
    // by a timer after `postMessage` has returned, as a real message would be.
    if (syncTrait) channel.sendWorkerResult({ id: request.id, result, error, syncTrait });
    else
      setTimeout(
        () => channel.workerMessageHandler({ data: { id: request.id, result, error: error?.message } } as MessageEvent),
        1,
      );
  }
}

beforeEach(() => {
  // Must come before the `require`, which would otherwise return the cached module with whatever
  // the previous case left in it.
  jest.resetModules();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  channel = require('../../node_modules/expo-sqlite/web/WorkerChannel');
});

afterEach(() => jest.restoreAllMocks());

describe("the page's channel to the SQLite worker", () => {
  it('asks the worker for the column names of a statement once, until the statement is finalized', async () => {
    const worker = new FakeWorker() as unknown as Worker & FakeWorker;
    // Runs the statement before asking for its names, as a repeated query does. The run succeeds
    // even after finalizing, so the errors expected below come from the names.
    const read = (statement: number) => {
      channel.invokeWorkerSync(worker, 'run', { nativeStatementId: statement });
      return channel.invokeWorkerSync(worker, 'getColumnNames', { nativeStatementId: statement }) as string[];
    };

    expect(read(1)).toEqual(['id', 'name']);
    const names = read(1);
    // The caller's change must not reach the next read, so the remembered names may not be the
    // array handed out.
    names.push('changed by the caller');
    expect(read(1)).toEqual(['id', 'name']);
    expect(read(2)).toEqual(['title']);
    // Four reads so far, three of statement 1 and one of statement 2, but only one request for
    // each.
    expect(worker.requests.filter((request) => request.startsWith('getColumnNames'))).toEqual([
      'getColumnNames 1',
      'getColumnNames 2',
    ]);

    // Statement 1 is finalized synchronously and statement 2 asynchronously, since both ways must
    // forget the names.
    channel.invokeWorkerSync(worker, 'finalize', { nativeStatementId: 1 });
    expect(() => read(1)).toThrow('Statement not found - nativeStatementId[1]');
    await channel.invokeWorkerAsync(worker, 'finalize', { nativeStatementId: 2 });
    expect(() => read(2)).toThrow('Statement not found - nativeStatementId[2]');
  });

  it('hands over a synchronous result longer than 255 bytes whole', () => {
    const worker = new FakeWorker() as unknown as Worker & FakeWorker;
    // The names alone come to 630 characters (10 of 15 and 30 of 16), a length that does not fit
    // in one byte.
    worker.columns.set(
      3,
      Array.from({ length: 40 }, (_, at) => `column_number_${at}`),
    );
    expect(channel.invokeWorkerSync(worker, 'getColumnNames', { nativeStatementId: 3 })).toHaveLength(40);
  });

  it('brings the message of a failed synchronous call, and fails a result too large for the shared memory', () => {
    const worker = new FakeWorker() as unknown as Worker & FakeWorker;
    expect(() => channel.invokeWorkerSync(worker, 'getColumnNames', { nativeStatementId: 9 })).toThrow(
      'Statement not found - nativeStatementId[9]',
    );
    // One name of 1048576 characters, already 4 over the limit of 1048572 before anything is added
    // to encode it.
    worker.columns.set(4, ['x'.repeat(1024 * 1024)]);
    expect(() => channel.invokeWorkerSync(worker, 'getColumnNames', { nativeStatementId: 4 })).toThrow(
      /more than the 1048572 bytes a synchronous call can return/,
    );
  });
});
