/** @jest-environment node */
import { SQLiteStatement } from '../../node_modules/expo-sqlite/build/SQLiteStatement';

// expo-sqlite's prepared statement as patches/expo-sqlite+56.0.6.patch mends it, over a stand-in for the native
// statement that records each call (on the web every call is a round trip to the SQLite worker). Rows of values
// need no column names; rows of objects do.

function statementOver(rows: unknown[][]) {
  const calls: string[] = [];
  const native = {
    runSync: () => {
      calls.push('run');
      return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
    },
    getAllSync: () => {
      calls.push('getAll');
      return rows.slice(1);
    },
    stepSync: () => {
      calls.push('step');
      return null;
    },
    getColumnNamesSync: () => {
      calls.push('getColumnNames');
      return ['id', 'name'];
    },
  };
  const statement = new SQLiteStatement({} as never, native as never);
  return { statement, calls };
}

const rows = [
  [1, 'Elfenbein'],
  [2, 'Koralle'],
];

describe('expo-sqlite statement results', () => {
  it.each([
    {
      read: 'all raw rows',
      run: (s: SQLiteStatement) => s.executeForRawResultSync([]).getAllSync(),
      answer: rows,
      calls: ['run', 'getAll'],
    },
    {
      read: 'the first raw row',
      run: (s: SQLiteStatement) => s.executeForRawResultSync([]).getFirstSync(),
      answer: rows[0],
      calls: ['run'],
    },
    {
      read: 'all rows as objects',
      run: (s: SQLiteStatement) => s.executeSync([]).getAllSync(),
      answer: [
        { id: 1, name: 'Elfenbein' },
        { id: 2, name: 'Koralle' },
      ],
      calls: ['run', 'getColumnNames', 'getAll'],
    },
  ])('$read: asks the worker $calls', ({ run, answer, calls }) => {
    const subject = statementOver(rows);
    expect(run(subject.statement)).toEqual(answer);
    expect(subject.calls).toEqual(calls);
  });

  it('answers no rows of a statement without any, raw or not', () => {
    const subject = statementOver([]);
    expect(subject.statement.executeForRawResultSync([]).getAllSync()).toEqual([]);
    expect(subject.statement.executeSync([]).getAllSync()).toEqual([]);
    expect(subject.calls).toEqual(['run', 'run']);
  });
});
