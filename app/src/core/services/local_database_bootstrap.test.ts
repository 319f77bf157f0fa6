/*
 * Runs the database bootstrap against an in-memory IndexedDB, with the opener and the crash
 * reporter swapped per test through `configure`. The first group covers sharing one instance,
 * failing, closing and reopening; the second covers the repair of expenses whose receipt field
 * holds a deletion marker. The bootstrap's state is static, so each test uses its own database
 * name and closes the bootstrap afterwards.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { IsarExpense, isarExpenses } from '@core/db/expense_table.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { IsarBootstrap, type NonFatalReport } from './local_database_bootstrap.ts';

/**
 * A new name per test keeps rows seeded by one test out of the next, as the fake IndexedDB lives
 * as long as the module. `openReal` reads the name when called, so it follows the current test.
 */
let counter = 0;
let name = '';
const openReal = () => LocalDatabase.open({ name, schemas: TARVELLE_DB_SCHEMAS });

function expenseRow(receiptImageUrl: string | null): IsarExpense {
  const row = new IsarExpense();
  Object.assign(row, {
    amount: 10,
    vimboId: 'v1',
    categoryIndex: 0,
    currency: 'EUR',
    date: new Date(2024, 0, 1),
    description: 'pizza',
    expenseId: 'e1',
    payerId: 'u1',
    statusIndex: 0,
    receiptImageUrl,
  });
  return row;
}

/**
 * Seeds through a connection of its own and closes it before the bootstrap opens the same
 * database. The id is read from the row after `put`; the -1 fallback would match no seeded row.
 */
async function seedExpense(receiptImageUrl: string | null): Promise<number> {
  const db = await openReal();
  const row = expenseRow(receiptImageUrl);
  await isarExpenses(db).put(row);
  await db.close();
  return row.id ?? -1;
}

let log: Mock<(line: string) => void>;
beforeEach(() => {
  name = `bootstrap_${++counter}`;
  log = spyOnAppLog().mockImplementation(() => {});
});
afterEach(async () => {
  // Without this, the next test would be handed the instance still open from this one and its own
  // opener would not be called.
  await IsarBootstrap.close();
  log.mockRestore();
});

describe('IsarBootstrap opening', () => {
  it('opens once for callers that ask together and hands the open instance to later callers', async () => {
    const opener = vi.fn(openReal);
    IsarBootstrap.configure({ opener });
    // Both calls are made before anything is awaited, so the second arrives while the first
    // opening is still pending.
    const [a, b] = await Promise.all([IsarBootstrap.ensureInitialized(), IsarBootstrap.ensureInitialized()]);
    expect(a).toBe(b);
    expect(a.isOpen()).toBe(true);
    expect(await IsarBootstrap.ensureInitialized()).toBe(a);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('gives every waiting caller the failure and opens from scratch on the next call', async () => {
    const failure = new Error('disk is gone');
    // Fails once and then opens for real, so the same configuration serves both the failure and
    // the retry.
    const opener = vi.fn<() => Promise<LocalDatabase>>().mockRejectedValueOnce(failure).mockImplementation(openReal);
    const reporter = vi.fn();
    IsarBootstrap.configure({ opener, reporter });

    const waiters = [IsarBootstrap.ensureInitialized(), IsarBootstrap.ensureInitialized()];
    for (const waiter of waiters) await expect(waiter).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith('ERROR[IsarBootstrap]: apertura database fallita: Error: disk is gone');
    // An ordinary opening failure is logged but not sent to the crash reporter, unlike the
    // file-mapping failures tested next.
    expect(reporter).not.toHaveBeenCalled();

    const db = await IsarBootstrap.ensureInitialized();
    expect(db.isOpen()).toBe(true);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  // Three wordings of the same failure must give one identical report: its reason and information
  // are fixed and do not depend on the message.
  it.each(['MdbxError(38): Function not implemented', 'mmap failed: ENOSYS', 'open failed, error code: 38'])(
    'reports an engine that cannot map its file (%s) and still fails the callers',
    async (message) => {
      const failure = new Error(message);
      const reports: NonFatalReport[] = [];
      IsarBootstrap.configure({
        opener: () => Promise.reject(failure),
        reporter: (report) => {
          reports.push(report);
        },
      });
      await expect(IsarBootstrap.ensureInitialized()).rejects.toBe(failure);
      // The callers may be rejected before the report is delivered, so the test waits for it
      // instead of checking at once.
      await vi.waitFor(() => expect(reports).toHaveLength(1));
      expect(reports[0]).toMatchObject({
        error: failure,
        reason: 'IsarBootstrap MdbxError(38) — emulatore Android x86_64',
        information: ['errorCode: 38', 'syscall: mmap', 'device: emulator'],
      });
      expect(log.mock.calls.some(([line]) => String(line).startsWith('WARN[IsarBootstrap]: MdbxError(38)'))).toBe(true);
    },
  );

  it('does not let a failing crash reporter change what the callers receive', async () => {
    const failure = new Error('ENOSYS');
    // The reporter rejects with a different error, so the check below would notice if that one
    // replaced the opening failure.
    IsarBootstrap.configure({ opener: () => Promise.reject(failure), reporter: () => Promise.reject(new Error('x')) });
    await expect(IsarBootstrap.ensureInitialized()).rejects.toBe(failure);
  });

  it('opens again when the instance was closed behind its back', async () => {
    const opener = vi.fn(openReal);
    IsarBootstrap.configure({ opener });
    const first = await IsarBootstrap.ensureInitialized();
    // Closed directly, not through the bootstrap, which must therefore check that the instance it
    // holds is still open before handing it out.
    await first.close();
    const second = await IsarBootstrap.ensureInitialized();
    expect(second.isOpen()).toBe(true);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('opens again after close, running the legacy repair again', async () => {
    const opener = vi.fn(openReal);
    IsarBootstrap.configure({ opener });
    const first = await IsarBootstrap.ensureInitialized();
    await IsarBootstrap.close();
    expect(first.isOpen()).toBe(false);
    // Seeded between the two openings, so the row can only be repaired if the second opening runs
    // the repair again. A repair limited to once per run would leave `isDeleted` false.
    const id = await seedExpense('__DELETED__');
    const second = await IsarBootstrap.ensureInitialized();
    expect(second).not.toBe(first);
    expect((await isarExpenses(second).get(id))?.isDeleted).toBe(true);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('opens once more for callers that ask while it closes, and hands them one instance', async () => {
    const opener = vi.fn(openReal);
    IsarBootstrap.configure({ opener });
    const first = await IsarBootstrap.ensureInitialized();
    // The close is deliberately not awaited, so the next call arrives halfway through it. It must
    // get a new instance rather than the one being closed, and share it with the later caller: two
    // openings in total.
    const closing = IsarBootstrap.close();
    const during = IsarBootstrap.ensureInitialized();
    await closing;
    const [a, b] = await Promise.all([during, IsarBootstrap.ensureInitialized()]);
    expect(a).toBe(b);
    expect(a).not.toBe(first);
    expect(a.isOpen()).toBe(true);
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('IsarBootstrap legacy repair of deleted expenses', () => {
  // A marker may carry the deletion time after a colon. It has no zone, so it is read as local
  // time, and month 4 is May because JavaScript counts months from 0. A missing or unreadable time
  // falls back to the moment of the repair.
  it.each([
    ['__DELETED__', 'now'],
    ['__DELETED__:2024-05-01T10:15:30', new Date(2024, 4, 1, 10, 15, 30)],
    ['__DELETED__:not a date', 'now'],
  ] as const)('repairs %s', async (marker, expected) => {
    const id = await seedExpense(marker);
    IsarBootstrap.configure({ opener: openReal });
    const before = Date.now();
    const db = await IsarBootstrap.ensureInitialized();
    const row = await isarExpenses(db).get(id);
    expect(row?.isDeleted).toBe(true);
    expect(row?.receiptImageUrl).toBeNull();
    // `updatedAt` takes the time of the repair even when `deletedAt` comes from the marker, so
    // `before` is a lower bound in every case.
    expect(row?.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    if (expected === 'now') expect(row?.deletedAt?.getTime()).toBeGreaterThanOrEqual(before);
    else expect(row?.deletedAt).toEqual(expected);
  });

  // The marker is matched with its exact letter case, so this value stays an ordinary receipt
  // address and the row is not treated as deleted.
  it('leaves a receipt address that only looks like the marker in another letter case', async () => {
    const id = await seedExpense('__deleted__:2024-05-01');
    IsarBootstrap.configure({ opener: openReal });
    const row = await isarExpenses(await IsarBootstrap.ensureInitialized()).get(id);
    expect(row).toMatchObject({ isDeleted: false, receiptImageUrl: '__deleted__:2024-05-01', deletedAt: null });
  });

  it('opens without any write when no row is marked', async () => {
    await seedExpense('https://example.org/receipt.png');
    let writes = 0;
    IsarBootstrap.configure({
      opener: async () => {
        const db = await openReal();
        // Bound before the method is replaced, so the wrapper can still call the original on the
        // right object. The seeding used another instance, so its write is not counted.
        const write = db.writeTxn.bind(db);
        db.writeTxn = (work) => {
          writes++;
          return write(work);
        };
        return db;
      },
    });
    await IsarBootstrap.ensureInitialized();
    expect(writes).toBe(0);
  });

  it('opens normally with the rows unrepaired when the repair fails', async () => {
    const id = await seedExpense('__DELETED__');
    IsarBootstrap.configure({
      opener: async () => {
        const db = await openReal();
        // Only write transactions fail, so the opening and the later read still work. The refused
        // repair is logged as a warning and leaves the row as it was, instead of rejecting the
        // caller.
        db.writeTxn = () => Promise.reject(new Error('read-only'));
        return db;
      },
    });
    const db = await IsarBootstrap.ensureInitialized();
    expect((await isarExpenses(db).get(id))?.isDeleted).toBe(false);
    expect(log).toHaveBeenCalledWith('WARN[IsarBootstrap]: migrazione legacy fallita: Error: read-only');
  });
});
