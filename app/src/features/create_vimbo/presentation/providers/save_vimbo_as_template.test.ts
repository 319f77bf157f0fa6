/*
 * Exercises the path from a finished vimbo to a stored template in three steps: the adapter that
 * turns a Vimbo into a draft, the function that gives that draft a template id and timestamps, and
 * the save that writes it under the viewer's uid. The first two are checked as plain conversions
 * with fixed dates. The save runs against a real LocalDatabase over an in-memory IndexedDB, so
 * results are read back through the same draft service that wrote them. IsarBootstrap must be
 * configured before a store first reads isarInstanceProvider, and it is closed after each save
 * test.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { isTemplateId } from '@core/models/draft_template_id.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { isarInstanceProvider } from '@core/providers/local_database_provider.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { vimboToDraft } from '@features/create_vimbo/application/templates/vimbo_to_draft_adapter.ts';
import { vimboDraftV10IsarServiceProvider } from '@features/create_vimbo/data/local/vimbo_draft_store_provider.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveVimboAsTemplate, vimboTemplateDraft } from './save_vimbo_as_template.ts';

/**
 * The organiser and the viewer differ on purpose, so a draft stored under the vimbo's ownerId
 * instead of the saving account would be noticed.
 */
const ORGANISER = 'organiser_uid_0123456789ab';
const VIEWER = 'viewer_uid_0123456789abcd';

/**
 * Builds a vimbo with four places and two confirmed people, then lays the test's changes over it
 * with Object.assign, so a change replaces a whole field and does not merge into customFields or
 * meetingPoint.
 */
function vimbo(changes: Partial<Vimbo> = {}): Vimbo {
  const made = new Vimbo({
    title: 'Weekend in Val di Fassa',
    description: 'Due giorni di sentieri',
    ownerId: ORGANISER,
    vimboType: 'trekking',
    remoteId: 'v42',
    startDate: new Date(2027, 5, 12, 9, 30),
    endDate: new Date(2027, 5, 13, 18, 5),
    maxParticipants: 4,
    meetingPoint: new VimboPlace({ name: 'Canazei', placeId: 'p1', lat: 46.47, lng: null, city: 'Canazei' }),
  });
  made.confirmedParticipantIds = ['anna', 'bruno'];
  return Object.assign(made, changes);
}

describe('vimboToDraft', () => {
  it('carries what a new organiser reuses and leaves out who took part', () => {
    const draft = vimboToDraft(vimbo({ status: 'active', fixedCost: 35 }));
    expect(draft).toMatchObject({
      categoryId: 'trekking',
      title: 'Weekend in Val di Fassa',
      description: 'Due giorni di sentieri',
      startDate: '2027-06-12T09:30:00.000',
      checkInTime: { hour: 9, minute: 30 },
      checkOutTime: { hour: 18, minute: 5 },
      minParticipants: 2,
      maxParticipants: 4,
      fixedCost: 35,
      isFree: false,
      draftId: 'v42',
      isPublished: true,
      hasGroupChat: true,
      hasCarpooling: false,
    });
    // The source place has a null longitude, and the adapter turns it into 0.
    expect(draft.meetingPoint).toMatchObject({ name: 'Canazei', lat: 46.47, lng: 0, nights: 1 });
    expect(draft.destination).toBeNull();
    // Confirmed people keep their places but lose their names: 4 places with 2 confirmed give two
    // confirmed slots and two available ones, all with assignedUser null.
    expect(draft.slots.map((slot) => [slot.slotId, slot.status, slot.assignedUser])).toEqual([
      ['slot_0', 'confirmed', null],
      ['slot_1', 'confirmed', null],
      ['slot_available_0', 'available', null],
      ['slot_available_1', 'available', null],
    ]);
  });

  it.each([
    ['a private vimbo', { isPrivate: true }, { visibility: 'privateInvite', privacyPreset: 'inviteOnly' }],
    ['a public vimbo', { isPrivate: false }, { visibility: 'publicOpen', privacyPreset: 'publicOpen' }],
    ['its own category', { category: 'montagna' }, { categoryId: 'montagna' }],
    ['no cost', { fixedCost: 0 }, { isFree: true }],
    ['a stated minimum', { customFields: { minParticipants: 5 } }, { minParticipants: 5 }],
    ['a minimum that is not a whole number', { customFields: { minParticipants: 2.5 } }, { minParticipants: 2 }],
    [
      'sought roles',
      { customFields: { requiredRoleIds: ['guida', 3, 'cuoco'] } },
      { requiredRoleIds: ['guida', 'cuoco'] },
    ],
    ['no capacity', { maxParticipants: null }, { maxParticipants: 10 }],
    ['a draft status', { status: 'draft' }, { isPublished: false }],
  ] as const)('reads %s', (_, changes, expected) => {
    expect(vimboToDraft(vimbo(changes as Partial<Vimbo>))).toMatchObject(expected);
  });

  // The cap applies to open places only: 100 places less 2 confirmed leaves 98, cut to 20, so 22
  // slots. With room for 1 and 2 confirmed nothing is open, yet both confirmed slots stay.
  it('draws at most twenty open places and none when the confirmed fill it', () => {
    expect(vimboToDraft(vimbo({ maxParticipants: 100 })).slots).toHaveLength(22);
    expect(vimboToDraft(vimbo({ maxParticipants: 1 })).slots).toHaveLength(2);
  });
});

describe('vimboTemplateDraft', () => {
  it('is an unpublished template under a fresh id stamped with the moment', () => {
    const now = new Date(2027, 0, 2, 3, 4, 5, 6);
    const template = vimboTemplateDraft(vimbo({ status: 'active' }), now);
    // The id joins the prefix, the vimbo's remote id and the moment in milliseconds, which is why
    // saving the same vimbo at two moments gives two templates.
    expect(template.draftId).toBe(`template_v42_${now.getTime()}`);
    expect(isTemplateId(template.draftId)).toBe(true);
    expect(template).toMatchObject({ isPublished: false, createdAt: '2027-01-02T03:04:05.006' });
  });
});

describe('saveVimboAsTemplate', () => {
  beforeEach(() => {
    spyOnAppLog().mockImplementation(() => {});
    IsarBootstrap.configure({
      // A random name gives each test its own database, so templates left by one test cannot be
      // found by another.
      opener: () => LocalDatabase.open({ name: `template_save_${Math.random()}`, schemas: TARVELLE_DB_SCHEMAS }),
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await IsarBootstrap.close();
  });

  const openStore = async () => {
    const store = createStore();
    // This first read starts the opening of the database; the provider holds null until that
    // finishes, so the helper waits before handing the store out.
    store.get(isarInstanceProvider);
    await vi.waitFor(() => expect(store.get(isarInstanceProvider)).not.toBeNull());
    return store;
  };

  it("stores someone else's vimbo as the viewer's template, a new one each time", async () => {
    const store = await openStore();
    // Explicit moments of 1,000 and 2,000 ms make the two ids differ without relying on the real
    // clock moving between the calls.
    const first = await saveVimboAsTemplate(store, vimbo(), VIEWER, () => {}, new Date(1_000));
    const second = await saveVimboAsTemplate(store, vimbo(), VIEWER, () => {}, new Date(2_000));
    expect(first).not.toBe(second);
    const drafts = store.get(vimboDraftV10IsarServiceProvider);
    expect((await drafts.loadDraftById(first, VIEWER))?.title).toBe('Weekend in Val di Fassa');
    expect(await drafts.loadDraftById(second, VIEWER)).not.toBeNull();
    expect(await drafts.loadDraftById(first, ORGANISER)).toBeNull();
  });

  it('refuses a course, whose template is not a vimbo draft', async () => {
    const store = await openStore();
    await expect(
      saveVimboAsTemplate(store, vimbo({ vimboType: 'masterclass' }), VIEWER, () => {}, new Date(4_000)),
    ).rejects.toThrow('Masterclass');
    // The id is the one the save would have built from v42 and 4,000 ms, so finding null shows
    // that the refusal came before any write.
    expect(await store.get(vimboDraftV10IsarServiceProvider).loadDraftById('template_v42_4000', VIEWER)).toBeNull();
  });

  it('writes nothing once the session has changed', async () => {
    const store = await openStore();
    let current = true;
    const admit = () => {
      if (!current) throw new Error('stale');
    };
    // The session is already stale when the save begins, so the first call of admit throws and its
    // error reaches the caller unchanged.
    current = false;
    await expect(saveVimboAsTemplate(store, vimbo(), VIEWER, admit, new Date(3_000))).rejects.toThrow('stale');
    const drafts = store.get(vimboDraftV10IsarServiceProvider);
    expect(await drafts.loadDraftById(`template_v42_3000`, VIEWER)).toBeNull();
  });
});
