/*
 * Checks who may follow a vimbo's root document and how its raw data becomes a roster and a place.
 * The first group drives the watcher through a fake access list and a fake document stream,
 * letting the pending access check finish before it emits or asserts. The second group calls the
 * pure readers directly with small documents, including ones they must refuse.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  EMPTY_PREVIEW_LIVE_ROSTER,
  extractLiveLocation,
  type PreviewRootSources,
  previewLiveRosterOf,
  watchAuthorizedVimboPreviewRoot,
} from './preview_live_roster.ts';

type Listener = (data: Record<string, unknown> | null) => void;

/** An access list and a followed root document driven by the test. */
function fakeReader(ids: string[] | Error) {
  // One entry is added per subscription. Unsubscribing does not remove it, since cancels is a bare
  // spy that just records the call.
  const listeners: Listener[] = [];
  const cancels = vi.fn();
  // Records the ids that were subscribed to, so a test can prove that no listener was opened.
  const listened: string[] = [];
  // Each call builds a new access object. The watcher reuses id lists per access object, so one
  // test's list cannot leak into another.
  const reader: PreviewRootSources = {
    access: { fetchIds: () => (ids instanceof Error ? Promise.reject(ids) : Promise.resolve(new Set(ids))) },
    watchRoot: (id) => ({
      subscribe: (observer) => {
        listened.push(id);
        listeners.push((data) => observer.next?.(data));
        return { unsubscribe: cancels };
      },
    }),
  };
  // Delivers synchronously, but reaches nobody until the access check has passed and the watcher
  // has subscribed; call settle first.
  const emit = (data: Record<string, unknown> | null) => {
    for (const next of listeners) next(data);
  };
  return { reader, listened, cancels, emit };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the access check and the subscription
 * that follows it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the authorised preview root', () => {
  it.each([
    ['an empty id', '', ['v1']],
    ['an id off the operational list', 'v2', ['v1']],
  ])('%s yields only empty values and never listens', async (_case, id, ids) => {
    const { reader, listened } = fakeReader(ids);
    const seen: unknown[] = [];
    watchAuthorizedVimboPreviewRoot(id, reader, (data) => seen.push(data));
    await settle();
    expect(listened).toEqual([]);
    // The immediate null is allowed here; what matters is that no document data arrives.
    expect(seen.every((value) => value === null)).toBe(true);
  });

  it('follows the document of an operational vimbo until cancelled, a deletion giving null', async () => {
    const { reader, listened, cancels, emit } = fakeReader(['v1']);
    const seen: unknown[] = [];
    const cancel = watchAuthorizedVimboPreviewRoot('v1', reader, (data) => seen.push(data));
    await settle();
    expect(listened).toEqual(['v1']);
    emit({ confirmedParticipantIds: ['a'] });
    emit(null);
    // The leading null comes from the call itself, before the access check, and the last one from
    // the deletion.
    expect(seen).toEqual([null, { confirmedParticipantIds: ['a'] }, null]);
    cancel();
    expect(cancels).toHaveBeenCalledOnce();
  });

  it('logs a failed access check by its error type and ends with null', async () => {
    const lines: string[] = [];
    // Captures the log lines instead of printing them.
    spyOnAppLog().mockImplementation((line) => lines.push(line));
    const seen: unknown[] = [];
    watchAuthorizedVimboPreviewRoot('v9', fakeReader(new TypeError('offline')).reader, (data) => seen.push(data));
    await settle();
    // The first null is the immediate one, the second comes from the failed check.
    expect(seen).toEqual([null, null]);
    // The line carries the constructor name "TypeError" and not the message "offline".
    expect(lines).toContain('WARN[VimboPreviewCard] Canale operativo v9 non disponibile: TypeError');
  });
});

describe('the live roster of a document', () => {
  it('takes the true keys of a confirmed-ids map, and the map entries of the preview', () => {
    const roster = previewLiveRosterOf({
      confirmedParticipantIds: { a: true, b: true, c: false },
      participantsPreview: [{ userId: 'a' }, 'junk', null],
    });
    // The false flag drops "c", and the text and null entries of the preview are dropped because
    // they are not maps.
    expect(roster).toEqual({ ids: ['a', 'b'], isAuthorized: true, location: null, preview: [{ userId: 'a' }] });
  });

  it.each([
    ['a list, blanks dropped', [' a ', '', null, 'b'], ['a', 'b']],
    ['a single id', ' a ', ['a']],
    ['a number', 7, []],
  ])('reads confirmed ids given as %s', (_case, confirmedParticipantIds, ids) => {
    // An unsupported kind such as a number gives an empty list instead of throwing, unlike the
    // preview and the place fields.
    expect(previewLiveRosterOf({ confirmedParticipantIds }).ids).toEqual(ids);
  });

  it('is the empty roster without a document, and fails on a preview that is not a list', () => {
    // toBe compares identity: the shared frozen constant must come back, not an equal copy.
    expect(previewLiveRosterOf(null)).toBe(EMPTY_PREVIEW_LIVE_ROSTER);
    expect(() => previewLiveRosterOf({ participantsPreview: { a: 1 } })).toThrow();
    // A place field of the wrong kind makes the whole document unreadable, not just its location.
    expect(() => previewLiveRosterOf({ meetingPointName: 4 })).toThrow();
  });

  // The cases run roughly in the order the reader tries its sources. The first also holds a
  // meeting point in Firenze, which shows that the place name wins.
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
