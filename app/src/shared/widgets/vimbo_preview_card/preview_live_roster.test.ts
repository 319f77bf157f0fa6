import type { BackendDb } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  EMPTY_PREVIEW_LIVE_ROSTER,
  extractLiveLocation,
  previewLiveRosterOf,
  watchAuthorizedVimboPreviewRoot,
} from './preview_live_roster.ts';

type Listener = (snapshot: { exists: boolean; data(): Record<string, unknown> | undefined }) => void;

/** A document database whose one listened document is driven by the test. */
function fakeDb() {
  const listeners: Listener[] = [];
  const cancels = vi.fn();
  const paths: string[] = [];
  const db = {
    doc: (path: string) => ({
      onSnapshot: (next: Listener) => {
        paths.push(path);
        listeners.push(next);
        return cancels;
      },
    }),
  } as unknown as BackendDb;
  const emit = (data: Record<string, unknown> | undefined) => {
    for (const next of listeners) next({ exists: data !== undefined, data: () => data });
  };
  return { db, paths, cancels, emit };
}

function fakeReader(ids: string[] | Error): OperationalVimboRootReader {
  return {
    fetchIds: () => (ids instanceof Error ? Promise.reject(ids) : Promise.resolve(new Set(ids))),
    fetchOne: (id: string, { authorizedIds }: { authorizedIds?: ReadonlySet<string> } = {}) =>
      Promise.resolve(authorizedIds?.has(id) ? { exists: true } : null),
  } as unknown as OperationalVimboRootReader;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the authorised preview root', () => {
  it.each([
    ['an empty id', '', ['v1']],
    ['an id off the operational list', 'v2', ['v1']],
  ])('%s yields only empty values and never listens', async (_case, id, ids) => {
    const { db, paths } = fakeDb();
    const seen: unknown[] = [];
    watchAuthorizedVimboPreviewRoot(id, db, fakeReader(ids), (data) => seen.push(data));
    await settle();
    expect(paths).toEqual([]);
    expect(seen.every((value) => value === null)).toBe(true);
  });

  it('follows the document of an operational vimbo until cancelled, a deletion giving null', async () => {
    const { db, paths, cancels, emit } = fakeDb();
    const seen: unknown[] = [];
    const cancel = watchAuthorizedVimboPreviewRoot('v1', db, fakeReader(['v1']), (data) => seen.push(data));
    await settle();
    expect(paths).toEqual(['vimbos/v1']);
    emit({ confirmedParticipantIds: ['a'] });
    emit(undefined);
    expect(seen).toEqual([null, { confirmedParticipantIds: ['a'] }, null]);
    cancel();
    expect(cancels).toHaveBeenCalledOnce();
  });

  it('logs a failed access check by its error type and ends with null', async () => {
    const lines: string[] = [];
    spyOnAppLog().mockImplementation((line) => lines.push(line));
    const seen: unknown[] = [];
    const { db } = fakeDb();
    watchAuthorizedVimboPreviewRoot('v9', db, fakeReader(new TypeError('offline')), (data) => seen.push(data));
    await settle();
    expect(seen).toEqual([null, null]);
    expect(lines).toContain('WARN[VimboPreviewCard] Canale operativo v9 non disponibile: TypeError');
  });
});

describe('the live roster of a document', () => {
  it('takes the true keys of a confirmed-ids map, and the map entries of the preview', () => {
    const roster = previewLiveRosterOf({
      confirmedParticipantIds: { a: true, b: true, c: false },
      participantsPreview: [{ userId: 'a' }, 'junk', null],
    });
    expect(roster).toEqual({ ids: ['a', 'b'], isAuthorized: true, location: null, preview: [{ userId: 'a' }] });
  });

  it.each([
    ['a list, blanks dropped', [' a ', '', null, 'b'], ['a', 'b']],
    ['a single id', ' a ', ['a']],
    ['a number', 7, []],
  ])('reads confirmed ids given as %s', (_case, confirmedParticipantIds, ids) => {
    expect(previewLiveRosterOf({ confirmedParticipantIds }).ids).toEqual(ids);
  });

  it('is the empty roster without a document, and fails on a preview that is not a list', () => {
    expect(previewLiveRosterOf(null)).toBe(EMPTY_PREVIEW_LIVE_ROSTER);
    expect(() => previewLiveRosterOf({ participantsPreview: { a: 1 } })).toThrow();
    expect(() => previewLiveRosterOf({ meetingPointName: 4 })).toThrow();
  });

  it.each([
    ['a place name first', { locationName: ' Rifugio ', meetingPoint: { city: 'Firenze' } }, 'Rifugio'],
    ['a meeting point city and country', { meetingPoint: { city: 'Firenze', countryCode: 'IT' } }, 'Firenze, IT'],
    ['the snake-case country', { destination: { city: 'Nizza', country_code: 'FR' } }, 'Nizza, FR'],
    [
      'a meeting point address',
      { meetingPoint: { displayName: 'Via Roma, 12, 50123, Firenze, Italia' } },
      'Firenze, Italia',
    ],
    ['a destination name', { destinationName: 'Lago di Braies' }, 'Lago di Braies'],
    ['the first of the locations', { locations: [{ city: 'Bari', countryCode: 'IT' }, 'Roma'] }, 'Bari, IT'],
    ['a custom field last', { customFields: { location: ' Ostuni ' } }, 'Ostuni'],
    ['nothing', {}, null],
  ])('draws the place from %s', (_case, data, expected) => {
    expect(extractLiveLocation(data)).toBe(expected);
  });
});
