import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEADLINE_RULES } from '../../../../../server/src/rules/families/calendar_rules.ts';
import { type Deadline, deadlineFromDraft } from '../domain/deadline.ts';
import { DeadlineRepository, DeadlineService, deadlineFromStored, deadlineToDocument } from './deadline_repository.ts';

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: [DEADLINE_RULES], network: false });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

const NOW = new Date('2026-03-10T12:00:00Z');
const dbOf = (uid: string) => server.client('in-process', { uid }).db;

function deadlineOf(uid: string, name: string, expiry: Date, now = NOW): Deadline {
  const made = deadlineFromDraft({ documentName: name, documentType: 'passport', expiryDate: expiry }, uid, now);
  if (made === null) throw new Error('incomplete draft');
  return made;
}

describe('deadline documents', () => {
  it('write all ten keys and read back the same deadline; isActive false stays false', () => {
    const deadline = { ...deadlineOf('u1', 'Carta', new Date('2026-04-01T08:00:00Z')), isActive: false };
    const document = deadlineToDocument(deadline);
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
    const repository = new DeadlineRepository(dbOf('anna'), () => NOW);
    const soon = deadlineOf('anna', 'Passaporto', new Date('2026-03-12T17:00:00Z'));
    const far = deadlineOf('anna', 'Patente', new Date('2026-06-01T08:00:00Z'), new Date(NOW.getTime() + 1));
    await repository.createDeadline(soon);
    await repository.createDeadline(far);
    await new DeadlineRepository(dbOf('bruno'), () => NOW).createDeadline(
      deadlineOf('bruno', 'Altro', new Date('2026-03-11T08:00:00Z')),
    );

    expect(await repository.getDeadlineById(soon.id)).toEqual(soon);
    expect((await repository.getDeadlinesForUser('anna')).map((d) => d.documentName).sort()).toEqual([
      'Passaporto',
      'Patente',
    ]);
    expect((await repository.getUpcomingDeadlines('anna')).map((d) => d.documentName)).toEqual(['Passaporto']);
  });

  it("is refused a deadline written for someone else, and another user's deadline by id", async () => {
    const anna = new DeadlineRepository(dbOf('anna'), () => NOW);
    await expect(anna.createDeadline(deadlineOf('carla', 'Falso', new Date('2026-03-20T08:00:00Z')))).rejects.toThrow();
    const carla = new DeadlineRepository(dbOf('carla'), () => NOW);
    const own = deadlineOf('carla', 'Suo', new Date('2026-03-20T08:00:00Z'));
    await carla.createDeadline(own);
    await expect(anna.getDeadlineById(own.id)).rejects.toThrow();
  });
});

describe('DeadlineService.createDeadline', () => {
  it('stores the deadline, then schedules one alert per alert day in order', async () => {
    const calls: string[] = [];
    const alerts = {
      scheduleDeadlineAlert: vi.fn(async (d: Deadline, days: number) => void calls.push(`${d.id}:${days}`)),
    };
    const service = new DeadlineService(new DeadlineRepository(dbOf('dora'), () => NOW), async () => alerts);
    const deadline = deadlineOf('dora', 'Carta', new Date('2026-05-01T08:00:00Z'));
    await service.createDeadline(deadline);
    expect(calls).toEqual([`${deadline.id}:30`, `${deadline.id}:7`, `${deadline.id}:1`]);
    expect(await service.getDeadlinesForUser('dora')).toEqual([deadline]);
  });

  it('keeps the stored deadline and the alerts already made when one alert fails, and rethrows', async () => {
    const calls: number[] = [];
    const alerts = {
      scheduleDeadlineAlert: async (_d: Deadline, days: number) => {
        if (days === 7) throw new Error('permesso negato');
        calls.push(days);
      },
    };
    const service = new DeadlineService(new DeadlineRepository(dbOf('elio'), () => NOW), async () => alerts);
    const deadline = deadlineOf('elio', 'Carta', new Date('2026-05-01T08:00:00Z'));
    await expect(service.createDeadline(deadline)).rejects.toThrow('permesso negato');
    expect(calls).toEqual([30]);
    expect((await service.getDeadlinesForUser('elio')).map((d) => d.id)).toEqual([deadline.id]);
  });

  it('schedules nothing when the backend refuses the write', async () => {
    const alerts = { scheduleDeadlineAlert: vi.fn(async () => {}) };
    const service = new DeadlineService(new DeadlineRepository(dbOf('fabio'), () => NOW), async () => alerts);
    await expect(
      service.createDeadline(deadlineOf('gina', 'Carta', new Date('2026-05-01T08:00:00Z'))),
    ).rejects.toThrow();
    expect(alerts.scheduleDeadlineAlert).not.toHaveBeenCalled();
  });
});
