/*
 * Runs the deadline repository and service against a backend started in the test process with the
 * deadline rules, and against fake IndexedDB databases, one per user. Online and offline
 * repositories of the same user share one such database, so a test can store through the first and
 * read the copy back through the second. Neither the backend nor the databases are cleared between
 * tests; the tests keep apart by using different user names. Time is fixed, which makes the 30-day
 * window exact.
 */
import 'fake-indexeddb/auto';
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEADLINE_RULES } from '../../../../../server/src/rules/families/calendar_rules.ts';
import { type Deadline, deadlineFromDraft } from '../domain/deadline.ts';
import { DeadlineRepository, DeadlineService, deadlineFromStored, deadlineToDocument } from './deadline_repository.ts';
import { DeadlineIsar, deadlineIsarSchema, deadlineIsars } from './local/deadline_table.ts';

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: [DEADLINE_RULES], network: false });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // The failure paths tested below log errors and warnings; silencing them keeps the test output
  // readable.
  spyOnAppLog().mockImplementation(() => {});
});

/**
 * The upcoming window seen from here ends 30 days on, at 2026-04-09T12:00:00Z.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const dbOf = (uid: string) => server.client('in-process', { uid }).db;

/** Each user's own phone: a local database of its own. */
const phones = new Map<string, Promise<LocalDatabase>>();
/**
 * Numbers the database names, so two users never open the same one.
 */
let phoneCount = 0;
/**
 * The map holds the promise, not the opened database, so calls made while the database is still
 * opening share that one opening. Asking again for the same user gives the same database, which
 * lets a test inspect the rows a repository wrote.
 */
function phoneOf(uid: string): () => Promise<LocalDatabase> {
  let phone = phones.get(uid);
  if (!phone) {
    phoneCount += 1;
    phone = LocalDatabase.open({ name: `deadline_phone_${phoneCount}`, schemas: [deadlineIsarSchema] });
    phones.set(uid, phone);
  }
  return () => phone;
}
const repositoryOf = (uid: string, now: () => Date = () => NOW) => new DeadlineRepository(dbOf(uid), now, phoneOf(uid));

/** A backend that cannot be reached: every read and write fails. */
const unreachable = {
  // Throws at once instead of returning a rejected promise. The repository calls it inside its try
  // blocks, so both kinds of failure reach the same fallback.
  collection: () => {
    throw new Error('unavailable: backend non raggiungibile');
  },
} as unknown as BackendDb;
/**
 * Uses the same phone as `repositoryOf` for that user, so it sees what the online repository kept.
 */
const offlineRepositoryOf = (uid: string, now: () => Date = () => NOW) =>
  new DeadlineRepository(unreachable, now, phoneOf(uid));

/**
 * An incomplete draft gives null; throwing here makes a broken fixture fail at its source instead
 * of in a later assertion.
 */
function deadlineOf(uid: string, name: string, expiry: Date, now = NOW): Deadline {
  const made = deadlineFromDraft({ documentName: name, documentType: 'passport', expiryDate: expiry }, uid, now);
  if (made === null) throw new Error('incomplete draft');
  return made;
}

describe('deadline documents', () => {
  it('write all ten keys and read back the same deadline; isActive false stays false', () => {
    // `isActive` is set to false because the reader takes everything except false as true; a lost
    // key would come back as true and fail the comparison.
    const deadline = { ...deadlineOf('u1', 'Carta', new Date('2026-04-01T08:00:00Z')), isActive: false };
    const document = deadlineToDocument(deadline);
    // Both lists are sorted, so key order does not matter, but a key added or dropped fails the
    // test.
    expect(Object.keys(document).sort()).toEqual(
      [
        'alertDays',
        'createdAt',
        'documentName',
        'documentType',
        'expiryDate',
        'id',
        'isActive',
        'notifiedAt',
        'updatedAt',
        'userId',
      ].sort(),
    );
    expect(document.notifiedAt).toEqual([]);
    expect(deadlineFromStored(document)).toEqual(deadline);
  });

  it('read missing lists as empty and a missing isActive as true, and refuse a missing expiry', () => {
    const stamp = Timestamp.fromDate(NOW);
    // Holds every required key except `expiryDate`, which each case below adds or leaves out.
    const base = { id: 'd', userId: 'u', documentType: 't', documentName: 'n', createdAt: stamp, updatedAt: stamp };
    expect(deadlineFromStored({ ...base, expiryDate: stamp })).toMatchObject({
      alertDays: [],
      notifiedAt: [],
      isActive: true,
    });
    expect(deadlineFromStored(base)).toBeNull();
  });
});

describe('DeadlineRepository', () => {
  it("stores a deadline its user reads back, by id and in their upcoming list; another user's are not listed", async () => {
    const repository = repositoryOf('anna');
    const soon = deadlineOf('anna', 'Passaporto', new Date('2026-03-12T17:00:00Z'));
    // 1 June lies beyond the window's end on 9 April, so this one appears in the full list but not
    // among the upcoming ones.
    const far = deadlineOf('anna', 'Patente', new Date('2026-06-01T08:00:00Z'), new Date(NOW.getTime() + 1));
    await repository.createDeadline(soon);
    await repository.createDeadline(far);
    // Expires inside Anna's window, so it would show up in her upcoming list if the query did not
    // filter by user.
    await repositoryOf('bruno').createDeadline(deadlineOf('bruno', 'Altro', new Date('2026-03-11T08:00:00Z')));

    expect(await repository.getDeadlineById(soon.id)).toEqual(soon);
    // Sorted because the backend query asks for no order.
    expect((await repository.getDeadlinesForUser('anna')).map((d) => d.documentName).sort()).toEqual([
      'Passaporto',
      'Patente',
    ]);
    expect((await repository.getUpcomingDeadlines('anna')).map((d) => d.documentName)).toEqual(['Passaporto']);
  });

  it("is refused a deadline written for someone else, and finds no other user's deadline by id", async () => {
    const anna = repositoryOf('anna');
    // Anna's client sends a document whose `userId` is Carla; the rules refuse it and the
    // repository rethrows.
    await expect(anna.createDeadline(deadlineOf('carla', 'Falso', new Date('2026-03-20T08:00:00Z')))).rejects.toThrow();
    const carla = repositoryOf('carla');
    const own = deadlineOf('carla', 'Suo', new Date('2026-03-20T08:00:00Z'));
    await carla.createDeadline(own);
    // Refused by the backend, the read falls back to Anna's phone, which has no copy of Carla's deadline.
    expect(await anna.getDeadlineById(own.id)).toBeNull();
  });
});

describe('DeadlineService.createDeadline', () => {
  it('stores the deadline, then schedules one alert per alert day in order', async () => {
    const calls: string[] = [];
    const alerts = {
      scheduleDeadlineAlert: vi.fn(async (d: Deadline, days: number) => void calls.push(`${d.id}:${days}`)),
    };
    const service = new DeadlineService(repositoryOf('dora'), async () => alerts);
    const deadline = deadlineOf('dora', 'Carta', new Date('2026-05-01T08:00:00Z'));
    await service.createDeadline(deadline);
    // The draft's alert days are 30, 7 and 1. The service awaits each alert before the next, so
    // the order is fixed.
    expect(calls).toEqual([`${deadline.id}:30`, `${deadline.id}:7`, `${deadline.id}:1`]);
    expect(await service.getDeadlinesForUser('dora')).toEqual([deadline]);
  });

  it('keeps the stored deadline and the alerts already made when one alert fails, and rethrows', async () => {
    const calls: number[] = [];
    const alerts = {
      scheduleDeadlineAlert: async (_d: Deadline, days: number) => {
        // Day 30 is already recorded when day 7 throws, and day 1 is never tried, so `calls` ends
        // as [30].
        if (days === 7) throw new Error('permesso negato');
        calls.push(days);
      },
    };
    const service = new DeadlineService(repositoryOf('elio'), async () => alerts);
    const deadline = deadlineOf('elio', 'Carta', new Date('2026-05-01T08:00:00Z'));
    await expect(service.createDeadline(deadline)).rejects.toThrow('permesso negato');
    expect(calls).toEqual([30]);
    expect((await service.getDeadlinesForUser('elio')).map((d) => d.id)).toEqual([deadline.id]);
  });

  it('schedules nothing when the backend refuses the write', async () => {
    const alerts = { scheduleDeadlineAlert: vi.fn(async () => {}) };
    const service = new DeadlineService(repositoryOf('fabio'), async () => alerts);
    // Fabio's client writes Gina's deadline. The refused write throws before the service asks for
    // the scheduler.
    await expect(
      service.createDeadline(deadlineOf('gina', 'Carta', new Date('2026-05-01T08:00:00Z'))),
    ).rejects.toThrow();
    expect(alerts.scheduleDeadlineAlert).not.toHaveBeenCalled();
  });
});

describe('DeadlineRepository offline copy', () => {
  const DAY = 86_400_000;
  const at = (ms: number) => new Date(NOW.getTime() + ms);

  it('answers every read from the phone once the backend cannot be reached', async () => {
    const online = repositoryOf('ivo');
    const created = deadlineOf('ivo', 'Passaporto', at(2 * DAY));
    await online.createDeadline(created);
    const listed = deadlineOf('ivo', 'Patente', at(40 * DAY), at(1));
    // Written straight to the backend, so the phone does not have this deadline yet.
    await dbOf('ivo').collection('deadlines').doc(listed.id).set(deadlineToDocument(listed));
    // This listing copies the backend's answer to the phone; without it the offline list would
    // lack `listed`.
    await online.getDeadlinesForUser('ivo');

    const offline = offlineRepositoryOf('ivo');
    expect((await offline.getDeadlinesForUser('ivo')).map((d) => d.id).sort()).toEqual([created.id, listed.id].sort());
    expect(await offline.getDeadlineById(created.id)).toEqual(created);
    expect(await offline.getDeadlineById('deadline_nessuno')).toBeNull();
    // The other deadline expires in 40 days, outside the 30-day window.
    expect((await offline.getUpcomingDeadlines('ivo')).map((d) => d.id)).toEqual([created.id]);
  });

  it("replaces the user's rows with the backend's list and leaves another user's rows alone", async () => {
    const phone = phoneOf('lia');
    // This row exists only on the phone, as if the deadline had since been deleted on the backend.
    const gone = DeadlineIsar.fromDomain({
      ...deadlineOf('lia', 'Vecchio', at(DAY)),
      deadlineId: 'deadline_cancellato',
    });
    const someoneElse = DeadlineIsar.fromDomain({ ...deadlineOf('max', 'Suo', at(DAY)), deadlineId: 'deadline_max' });
    await (await phone()).writeTxn(async (txn) => void (await deadlineIsars(txn).putAll([gone, someoneElse])));

    // The backend holds nothing for Lia, so the replacement deletes her stale row and puts none
    // back.
    expect(await repositoryOf('lia').getDeadlinesForUser('lia')).toEqual([]);
    const rows = await deadlineIsars(await phone())
      .query()
      .findAll();
    expect(rows.map((row) => row.deadlineId)).toEqual(['deadline_max']);
  });

  it('lists offline the active deadlines from now to 30 days on, both ends included, earliest first', async () => {
    const phone = phoneOf('nora');
    // One row for each edge: exactly 30 days and exactly now are in, one millisecond past either
    // end is out, and an inactive one inside the window is out. 'Fine' comes before 'Adesso' here,
    // so the expected result also proves the sorting.
    const rows = [
      { name: 'Fine', expiry: at(30 * DAY), isActive: true },
      { name: 'Adesso', expiry: at(0), isActive: true },
      { name: 'Oltre', expiry: at(30 * DAY + 1), isActive: true },
      { name: 'Passato', expiry: at(-1), isActive: true },
      { name: 'Spento', expiry: at(DAY), isActive: false },
    ].map(({ name, expiry, isActive }, i) =>
      DeadlineIsar.fromDomain({ ...deadlineOf('nora', name, expiry), deadlineId: `d${i}`, isActive }),
    );
    await (await phone()).writeTxn(async (txn) => void (await deadlineIsars(txn).putAll(rows)));

    const upcoming = await offlineRepositoryOf('nora').getUpcomingDeadlines('nora');
    expect(upcoming.map((d) => d.documentName)).toEqual(['Adesso', 'Fine']);
    // An empty user id returns an empty list before either store is read.
    expect(await offlineRepositoryOf('nora').getUpcomingDeadlines('')).toEqual([]);
  });

  it('lists an inactive deadline of the window when the backend answers, and never writes the phone then', async () => {
    const online = repositoryOf('olga');
    const off = { ...deadlineOf('olga', 'Spento', at(DAY)), isActive: false };
    // Bypasses `createDeadline`, which would put a copy on the phone and spoil the count of zero
    // below.
    await dbOf('olga').collection('deadlines').doc(off.id).set(deadlineToDocument(off));
    // The online path does not filter on `isActive`, unlike the offline query, so the same
    // deadline would be missing offline.
    expect((await online.getUpcomingDeadlines('olga')).map((d) => d.id)).toEqual([off.id]);
    expect(await deadlineIsars(await phoneOf('olga')()).count()).toBe(0);
  });
});

describe('DeadlineRepository with a phone database that cannot be used', () => {
  // Rejects on every call, so each operation meets the failure anew.
  const noPhone = () => Promise.reject(new Error('IndexedDB API missing'));

  it('still stores, finds and lists what the backend holds', async () => {
    const repository = new DeadlineRepository(dbOf('rita'), () => NOW, noPhone);
    const deadline = deadlineOf('rita', 'Passaporto', new Date('2026-03-12T17:00:00Z'));
    await repository.createDeadline(deadline);
    expect(await repository.getDeadlineById(deadline.id)).toEqual(deadline);
    // Replacing the phone's rows fails and so does reading them back; the list the backend had
    // already answered is returned instead.
    expect(await repository.getDeadlinesForUser('rita')).toEqual([deadline]);
  });

  it('fails offline, with neither the backend nor the phone to answer', async () => {
    const repository = new DeadlineRepository(unreachable, () => NOW, noPhone);
    // With no backend answer to fall back on, the caller gets the phone's error, not the
    // backend's.
    await expect(repository.getDeadlinesForUser('rita')).rejects.toThrow('IndexedDB API missing');
    await expect(repository.getUpcomingDeadlines('rita')).rejects.toThrow('IndexedDB API missing');
  });
});
