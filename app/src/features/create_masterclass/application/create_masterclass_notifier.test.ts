/*
 * Drives the notifier of a masterclass draft through session changes, saving, loading and
 * publishing, and checks both its state and what reached the device store and the backend. Each
 * test works on a kit of fakes: a gate holds a backend operation open until it is resolved, a
 * failure makes it throw, and the recorded calls show what was touched. Tests of overlapping work
 * usually arm a gate, start the operation without awaiting it, let it reach the gate, change
 * something, then release and await. Kits are collected in one shared list, which the hook after
 * each test empties.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { deferred } from '@core/testing/deferred.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { MasterclassPricing } from '../domain/models/masterclass_pricing.ts';
import { AUTO_SAVE_INTERVAL_MS } from './create_masterclass_notifier.ts';
import { NOT_AUTHENTICATED_MESSAGE, READ_ONLY_DRAFT_MESSAGE } from './masterclass_draft_saving.ts';
import {
  NOT_SENT_RECEIPT_UNCONFIRMED,
  OUTCOME_UNCONFIRMED,
  PERSONAL_MEDIA_UNAVAILABLE,
  PUBLISH_ERROR_PREFIX,
  PUBLISHED_LOCAL_UNCONFIRMED,
  PUBLISHED_MESSAGE,
  SAVE_RUNNING_BEFORE_PUBLISH,
  STORE_NOT_READY,
  UPDATED_MESSAGE,
} from './masterclass_publication.ts';
import { type CreateMasterclassKit, createMasterclassKit } from './testing/create_masterclass_test_kit.ts';
import { publishableMasterclassDraft } from './testing/publishable_masterclass_draft.ts';

const UID = 'organiser-1';
const kits: CreateMasterclassKit[] = [];

/**
 * Makes a kit and records it for disposal, so no test has to clean up by itself. One test below
 * disposes its notifier on its own, so dispose has to bear a second call.
 */
function kit(options: Parameters<typeof createMasterclassKit>[0] = {}): CreateMasterclassKit {
  const made = createMasterclassKit(options);
  kits.push(made);
  return made;
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Disposal runs before the real timers return, so that timers set under the fake clock are
  // cleared by that same clock.
  for (const made of kits.splice(0)) made.notifier.dispose();
  vi.useRealTimers();
});

/**
 * Keeps the first argument of each log call, the finished line with its level and tag, which the
 * tests compare word for word.
 */
const logged = (log: ReturnType<typeof spyOnAppLog>) => log.mock.calls.map(([line]) => line);

/** Lets the microtasks of the fakes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lifecycle and session', () => {
  it('starts opening the local store as soon as it is made', async () => {
    const made = kit();
    await settle();
    // Nothing has been called on the notifier yet, so this one read comes from making it.
    expect(made.storeFutureReads).toBe(1);
  });

  it('starts with a temporary draft of the signed-in organiser; the first auth event changes nothing', () => {
    const { notifier, session } = kit();
    const first = notifier.state;
    expect(first).toMatchObject({ draftId: 'temp-draft', instructorId: UID, saveStatus: 'idle' });
    session.signIn(UID);
    // Compares identity, not content: even an equal copy of the draft would mean that the first
    // auth event had reset something.
    expect(notifier.state).toBe(first);
  });

  it.each([
    ['another user signs in', (k: CreateMasterclassKit) => k.session.signIn('intruder'), 'intruder'],
    ['the user signs out', (k: CreateMasterclassKit) => k.session.signIn(null), null],
    [
      'a sign-out begins',
      (k: CreateMasterclassKit) => {
        // Here the uid is assigned directly instead of through signIn, and the sign-out is
        // announced through the boundary. beginSignOut returns a function, which is run at once.
        k.session.uid = null;
        AuthSessionBoundary.beginSignOut()();
      },
      null,
    ],
  ])('%s: a half-filled draft is replaced by an empty one of the new session', (_name, change, owner) => {
    const made = kit();
    made.notifier.updateTitle('Meta');
    // Taken after the title edit, so the growth checked below is owed to the session change alone.
    const generation = made.notifier.draftGeneration;
    change(made);
    expect(made.notifier.state).toMatchObject({ title: '', draftId: null, instructorId: owner });
    expect(made.notifier.draftGeneration).toBeGreaterThan(generation);
  });

  // The save belongs to the old session but finishes in the new one. Its late result must not
  // touch the new draft's title or status, must not be acknowledged in the store, and must not
  // leave isSaving set, which would make later saves skip.
  it('a sign-out while a save awaits its upload leaves the new session alone', async () => {
    const made = kit();
    const gate = deferred<void>();
    made.backend.gates.set('createDraft', gate);
    made.notifier.updateTitle('Corso');
    const saving = made.notifier.saveDraftManually();
    await settle();
    // Proves that the save has got as far as the upload and is waiting at the gate; signing out
    // earlier would test a different moment.
    expect(made.backend.ops()).toEqual(['createDraft']);
    made.session.signIn(null);
    made.notifier.updateTitle('Nuovo');
    gate.resolve();
    await saving;
    expect(made.notifier.state).toMatchObject({ title: 'Nuovo', saveStatus: 'idle', instructorId: null });
    expect(made.store.calls).not.toContain('acknowledgeOriginal');
    expect(made.notifier.isSaving).toBe(false);
  });

  it('the autosave runs only while a screen watches the draft, and never twice at once', async () => {
    // Installed before the kit is made, so that the autosave timer lives on the fake clock. The
    // first completed autosave needs no start call from the test.
    vi.useFakeTimers();
    const log = spyOnAppLog();
    const made = kit();
    made.notifier.updateTitle('Corso');
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_INTERVAL_MS);
    expect(logged(log)).toContain('INFO[CreateMasterclassNotifier]: ✅ Auto-save completato');
    made.notifier.stopAutoSaveTimer();
    made.notifier.startAutoSaveTimer();
    // The second start must not add a timer beside the first. One that survived the single stop
    // below could still save during the three intervals that follow, and the running flag should
    // be false as well.
    made.notifier.startAutoSaveTimer();
    const before = made.store.calls.length;
    made.notifier.stopAutoSaveTimer();
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_INTERVAL_MS * 3);
    expect(made.store.calls.length).toBe(before);
    expect(made.notifier.isAutoSaveRunning).toBe(false);
  });
});

describe('saving', () => {
  it('a new draft with only a title gets its identity, is stored, uploaded and acknowledged', async () => {
    const made = kit();
    made.notifier.updateTitle('Corso di vela');
    await made.notifier.saveDraftManually();
    const createdAt = made.notifier.state.createdAt as string;
    // The identity is built from the organiser and the creation time in milliseconds: a createdAt
    // of 2026-03-01T00:00:00.000Z gives "mc_organiser-1_1772323200000". It replaces the temporary
    // id at the first save, and the store and the backend share it.
    const expectedId = `mc_${UID}_${new Date(createdAt).getTime()}`;
    expect(made.notifier.state).toMatchObject({ draftId: expectedId, saveStatus: 'saved' });
    expect(made.backend.calls[0]).toMatchObject({ op: 'createDraft', id: expectedId });
    expect(made.store.stored(expectedId)?.remotePhase).toBe('synced');
    // The backend knows the draft by now, so the same call becomes an update instead of a second
    // creation.
    await made.notifier.saveDraftManually();
    expect(made.backend.ops()).toEqual(['createDraft', 'updateDraft']);
  });

  // Each of these edits changes the draft, yet none counts as content on its own, whereas a title
  // or a cover image does. The empty list of store calls shows that the check comes before
  // anything is written on the device.
  it.each([
    ['music only', (k: CreateMasterclassKit) => k.notifier.selectMusicTrack('t1', 'Song', 'Artist', 'https://a')],
    ['module switches only', (k: CreateMasterclassKit) => k.notifier.setHasCarpooling(true)],
    ['certification only', (k: CreateMasterclassKit) => k.notifier.updateCertification({ enabled: true })],
  ])('%s is not worth saving', async (_name, edit) => {
    const log = spyOnAppLog();
    const made = kit();
    edit(made);
    await made.notifier.saveDraftManually();
    expect(logged(log)).toContain('DEBUG[CreateMasterclassNotifier]: Draft vuoto, skip save');
    expect(made.store.calls).toEqual([]);
  });

  // The device write comes first, so a failed upload still ends as 'saved_local'. With that upload
  // unsettled the store holds the draft, and a save of further changes ends in 'error' rather than
  // as another local save.
  it('an upload that fails leaves the draft safe on the device, then the store holds it', async () => {
    const made = kit();
    made.backend.failures.set('createDraft', new Error('offline'));
    made.notifier.updateTitle('Corso');
    await made.notifier.saveDraftManually();
    expect(made.notifier.state.saveStatus).toBe('saved_local');
    made.notifier.updateDescription('altro');
    await made.notifier.saveDraftManually();
    expect(made.notifier.state.saveStatus).toBe('error');
  });

  it('typing while the upload runs ends the save "idle", and the next save stores the change', async () => {
    const made = kit();
    const gate = deferred<void>();
    made.backend.gates.set('createDraft', gate);
    made.notifier.updateTitle('Corso');
    const saving = made.notifier.saveDraftManually();
    await settle();
    // The upload carries the older title. Ending as 'saved' would claim that the longer one is
    // stored too, so the status goes back to 'idle' and the next save picks up the difference.
    made.notifier.updateTitle('Corso di vela');
    gate.resolve();
    await saving;
    expect(made.notifier.state).toMatchObject({ title: 'Corso di vela', saveStatus: 'idle' });
    made.backend.gates.clear();
    await made.notifier.saveDraftManually();
    expect(made.notifier.state.saveStatus).toBe('saved');
  });

  // Both setters start a save by themselves. The first is still running when the second asks, so
  // that one is skipped, although the new price is already in the state. The log is checked before
  // any await, which shows that the skip is decided within the same turn.
  it('two saving setters in one turn run one save; the second is skipped', async () => {
    const log = spyOnAppLog();
    const made = kit();
    made.notifier.updateCoverImages(['https://img.example/a.jpg']);
    made.notifier.updatePricing(MasterclassPricing.free());
    expect(logged(log)).toContain('DEBUG[CreateMasterclassNotifier]: Save già in corso, skip');
    expect(logged(log)).toContain('INFO[CreateMasterclassNotifier]: Pricing aggiornato - €0.00 (free)');
    await settle();
    expect(made.store.calls.filter((call) => call === 'saveOriginal')).toHaveLength(1);
  });

  it('signed out, the draft is stored on the device only', async () => {
    const made = kit({ uid: null });
    // A signed-out kit has no organiser on its draft, and without one the save is refused, as the
    // next test shows. Setting the id by hand leaves an owner to store under while nobody is
    // signed in to upload.
    made.notifier.state = made.notifier.state.copyWith({ instructorId: UID });
    made.notifier.updateTitle('Corso');
    await made.notifier.saveDraftManually();
    expect(made.notifier.state.saveStatus).toBe('saved_local');
    expect(made.backend.calls).toEqual([]);
  });

  // The second row is signed in and is refused all the same, because the draft belongs to the
  // guest id. In both cases the refusal comes before the store is touched, and isSaving is
  // released so that a later save can run.
  it.each([
    ['nobody signed in and no organiser', null, null],
    ['the guest id', UID, 'guest'],
  ])('%s: "Utente non autenticato", nothing written', async (_name, uid, instructorId) => {
    const made = kit({ uid });
    made.notifier.state = made.notifier.state.copyWith({ instructorId });
    made.notifier.updateTitle('Corso');
    await made.notifier.saveDraftManually();
    expect(made.notifier.state).toMatchObject({ saveStatus: 'error', errorMessage: NOT_AUTHENTICATED_MESSAGE });
    expect(made.store.calls).toEqual([]);
    expect(made.notifier.isSaving).toBe(false);
  });
});

describe('loading', () => {
  // Puts a draft straight into the store without going through the notifier, whose state stays as
  // it was. The capture must be awaited first, since saveOriginal takes it as an argument. The
  // fields are spread last and may override the organiser.
  async function storedDraft(made: CreateMasterclassKit, fields: ConstructorParameters<typeof MasterclassDraft>[0]) {
    const capture = await made.store.captureCreation(UID);
    return made.store.saveOriginal(null, new MasterclassDraft({ instructorId: UID, ...fields }), () => {}, capture);
  }

  // The published course has the newest date, 3 March, and would win if dates alone decided; its
  // status rules it out. Of the other two, 2 March beats 1 March, so "Recente" is resumed. The
  // closing save shows that a resumed draft can be written again.
  it('finds only resumable drafts and resumes the one updated last', async () => {
    const made = kit();
    await storedDraft(made, {
      draftId: 'mc_a',
      title: 'Pubblicato',
      status: 'published',
      updatedAt: '2026-03-03T00:00:00.000',
    });
    expect(await made.notifier.hasExistingDraft()).toBe(false);
    expect(await made.notifier.loadLatestDraft()).toBe(false);
    await storedDraft(made, { draftId: 'mc_b', title: 'Vecchio', updatedAt: '2026-03-01T00:00:00.000' });
    await storedDraft(made, { draftId: 'mc_c', title: 'Recente', updatedAt: '2026-03-02T00:00:00.000' });
    expect(await made.notifier.hasExistingDraft()).toBe(true);
    expect(await made.notifier.loadLatestDraft()).toBe(true);
    expect(made.notifier.state.title).toBe('Recente');
    made.notifier.updateDescription('continua');
    await made.notifier.saveDraftManually();
    expect(made.notifier.state.saveStatus).toBe('saved');
  });

  // The load still answers true, because the draft can be shown even though it cannot be changed.
  // An edit then alters the screen alone: the save adds no store call, and publishing is refused
  // with the same message as for a running save.
  it('a draft whose original is on hold opens read-only, and a save writes nothing', async () => {
    const made = kit();
    await storedDraft(made, { draftId: 'mc_h', title: 'Bloccato' });
    made.store.failNext('loadOriginal', 'hold');
    expect(await made.notifier.loadDraftById('mc_h')).toBe(true);
    expect(made.notifier.state).toMatchObject({ saveStatus: 'error', errorMessage: READ_ONLY_DRAFT_MESSAGE });
    const calls = made.store.calls.length;
    made.notifier.updateTitle('Modificato');
    await made.notifier.saveDraftManually();
    expect(made.store.calls.length).toBe(calls);
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(SAVE_RUNNING_BEFORE_PUBLISH);
  });

  // The loads are started back to back, without awaiting the first. The later call wins: the
  // earlier one answers false and its draft is dropped, so the result does not depend on which
  // read finishes first.
  it('of two quick loads only the second sets the state and clears the loading mark', async () => {
    const made = kit();
    await storedDraft(made, { draftId: 'mc_1', title: 'Uno' });
    await storedDraft(made, { draftId: 'mc_2', title: 'Due' });
    const first = made.notifier.loadDraftById('mc_1');
    const second = made.notifier.loadDraftById('mc_2');
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(made.notifier.state.title).toBe('Due');
    expect(made.notifier.isLoadingDraft).toBe(false);
  });

  it('signing out while a load awaits the store answers false and keeps the reset draft', async () => {
    const made = kit();
    await storedDraft(made, { draftId: 'mc_1', title: 'Uno' });
    const loading = made.notifier.loadDraftById('mc_1');
    // Runs while the load is still pending. The empty title checked below belongs to the draft
    // made by the sign-out, which the late "Uno" must not overwrite.
    made.session.signIn(null);
    expect(await loading).toBe(false);
    expect(made.notifier.state.title).toBe('');
  });

  // Each row starts some work and returns two handles: release lets it go on, done settles when it
  // has ended. The shared body can then dispose in between without knowing which kind of work is
  // running.
  it.each([
    [
      'a save awaits its upload',
      async (made: CreateMasterclassKit) => {
        const gate = deferred<void>();
        made.backend.gates.set('createDraft', gate);
        const saving = made.notifier.saveDraftManually();
        // Without this pause the disposal could come before the save reaches its upload.
        await settle();
        return { release: () => gate.resolve(), done: saving.then(() => undefined) };
      },
    ],
    [
      'a load awaits the store',
      async (made: CreateMasterclassKit) => {
        await storedDraft(made, { draftId: 'mc_1', title: 'Uno' });
        const loading = made.notifier.loadDraftById('mc_1');
        // There is no gate to open here: the load is already waiting for the store, and it must
        // answer false after the disposal.
        return { release: () => {}, done: loading.then((loaded) => expect(loaded).toBe(false)) };
      },
    ],
  ])('a disposal while %s leaves the state as it was', async (_, start) => {
    const made = kit();
    made.notifier.updateTitle('Bozza a metà');
    const running = await start(made);
    // Taken while the work is under way, so the identity check below also rules out a last change
    // of status. Even a session captured after the disposal does not count as current.
    const before = made.notifier.state;
    made.notifier.dispose();
    running.release();
    await running.done;
    expect(made.notifier.state).toBe(before);
    expect(made.notifier.isCurrent(made.notifier.captureSession(false))).toBe(false);
  });

  it('edits a published course under its id, or leaves the state when it is missing', async () => {
    const made = kit();
    const before = made.notifier.state;
    await made.notifier.loadForEdit('mc_missing');
    expect(made.notifier.state).toBe(before);
    expect(made.notifier.isLoadingDraft).toBe(false);
    // The course is placed in the backend, not in the device store, because loadForEdit reads the
    // published record from there. The earlier call with an unknown id kept the very same state
    // object and cleared the loading mark.
    made.backend.courses.set(
      'mc_pub',
      publishableMasterclassDraft({ draftId: 'mc_pub', instructorId: UID, status: 'published' }),
    );
    await made.notifier.loadForEdit('mc_pub');
    expect(made.notifier.state).toMatchObject({ isEditMode: true, existingMasterclassId: 'mc_pub', draftId: 'mc_pub' });
  });
});

describe('publishing', () => {
  // Sets a complete draft as the state directly, without a save, so both call lists start empty
  // and what they show later comes from publishing. The fields let a test spoil or replace single
  // values.
  function ready(fields: ConstructorParameters<typeof MasterclassDraft>[0] = {}) {
    const made = kit();
    made.notifier.state = publishableMasterclassDraft({ draftId: 'mc_course', instructorId: UID, ...fields });
    return made;
  }

  // The temporary id is exchanged for a real one during publishing, and the course goes out in one
  // publishDraft with no createDraft before it. On the device a receipt is prepared, acknowledged
  // and then removed; the record stays readable, marked as deleted. The success message sits on
  // the new empty draft.
  it('publishes a course never saved locally, removes the local draft and starts a new one', async () => {
    const made = ready({ draftId: 'temp-draft' });
    const published = await made.notifier.publish();
    expect(published).toMatchObject({ status: 'published', paymentSetupRequired: false, instructorId: UID });
    const id = published?.draftId as string;
    expect(id).toMatch(new RegExp(`^mc_${UID}_\\d+$`));
    expect(made.backend.calls).toEqual([expect.objectContaining({ op: 'publishDraft', id })]);
    expect(made.store.calls).toEqual(
      expect.arrayContaining(['preparePublicationOriginal', 'acknowledgePublicationOriginal', 'deleteOriginal']),
    );
    expect(made.store.stored(id)?.deleted).toBe(true);
    expect(made.notifier.state).toMatchObject({ title: '', successMessage: PUBLISHED_MESSAGE, errorMessage: null });
    expect(made.notifier.isPublishing).toBe(false);
  });

  it('publishes the record the store recorded for an edited course with the edit message', async () => {
    // Edit mode is what selects the update of the public record in place of publishDraft; the id
    // stays the same.
    const made = ready({ isEditMode: true, existingMasterclassId: 'mc_course' });
    const published = await made.notifier.publish();
    expect(published?.draftId).toBe('mc_course');
    expect(made.backend.ops()).toEqual(['updatePublishedMasterclass']);
    expect(made.notifier.state.successMessage).toBe(UPDATED_MESSAGE);
  });

  // All of these are refused before the store or the backend is called. The file: and blob:
  // addresses exist on this device alone, so others could not open them. A title of blanks counts
  // as missing. The last row has two faults and shows the order of the checks: the pillar is
  // reported before the title.
  it.each([
    ['a cover kept on the device', { coverImages: ['file:///photos/a.jpg'] }, PERSONAL_MEDIA_UNAVAILABLE],
    ['a hero video kept on the device', { heroVideoUrl: 'blob:video-1' }, PERSONAL_MEDIA_UNAVAILABLE],
    ['a course without title', { title: '  ' }, 'Titolo è obbligatorio'],
    ['a course without schedule', { schedule: null }, 'Configura il programma delle lezioni'],
    [
      'a course without title nor pillar (the pillar first)',
      { title: '', pillar: null },
      'Seleziona una categoria principale',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    const made = ready(fields);
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(message);
    expect(made.backend.calls).toEqual([]);
    expect(made.store.calls).toEqual([]);
  });

  it('refuses while the local store is not open, and while a save runs', async () => {
    const made = ready();
    made.storeOpen = false;
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(STORE_NOT_READY);
    // Opened again so that the second refusal can come from the saving flag alone.
    made.storeOpen = true;
    made.notifier.isSaving = true;
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(SAVE_RUNNING_BEFORE_PUBLISH);
  });

  // The refused tap puts its message into the state but must not disturb the publication under
  // way: the first call still returns its course, and the backend sees one publishDraft.
  it('a second tap while the first publication runs is refused', async () => {
    const made = ready();
    const gate = deferred<void>();
    made.backend.gates.set('publishDraft', gate);
    const first = made.notifier.publish();
    await settle();
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(SAVE_RUNNING_BEFORE_PUBLISH);
    gate.resolve();
    expect(await first).not.toBeNull();
    expect(made.backend.ops()).toEqual(['publishDraft']);
  });

  // The first save makes the draft known to the backend, so the next one is an updateDraft, which
  // the gate can hold. Unlike the flag set by hand above, a save really in progress is waited for,
  // so the published course has the new description. Another tap during that wait is refused.
  it('a save started in the same tap (a field losing focus) is waited for, then the course is published', async () => {
    const made = ready();
    await made.notifier.saveDraftManually();
    const gate = deferred<void>();
    made.backend.gates.set('updateDraft', gate);
    made.notifier.updateDescription('Quattro serate di yoga, anche per chi non ha mai provato.');
    const saving = made.notifier.saveOnStepComplete();
    const publishing = made.notifier.publish();
    expect(await made.notifier.publish()).toBeNull();
    gate.resolve();
    await saving;
    expect(await publishing).toMatchObject({
      description: 'Quattro serate di yoga, anche per chi non ha mai provato.',
    });
    expect(made.backend.ops()).toEqual(['createDraft', 'updateDraft', 'publishDraft']);
  });

  // Traces of the first published edit must not block the second. Each pass reads the course from
  // the backend again and ends in an update, so the two passes leave four calls, all under the
  // same id.
  it('a course can be edited and published again after an earlier edit was published', async () => {
    const made = kit();
    made.backend.courses.set(
      'mc_pub',
      publishableMasterclassDraft({ draftId: 'mc_pub', instructorId: UID, status: 'published' }),
    );
    for (const title of ['Prima modifica', 'Seconda modifica']) {
      await made.notifier.loadForEdit('mc_pub');
      expect(made.notifier.state).toMatchObject({ isEditMode: true, existingMasterclassId: 'mc_pub' });
      made.notifier.updateTitle(title);
      expect(await made.notifier.publish()).toMatchObject({ title });
      expect(made.notifier.state.successMessage).toBe(UPDATED_MESSAGE);
    }
    expect(made.backend.calls.map((call) => [call.op, call.id])).toEqual([
      ['getPublishedMasterclass', 'mc_pub'],
      ['updatePublishedMasterclass', 'mc_pub'],
      ['getPublishedMasterclass', 'mc_pub'],
      ['updatePublishedMasterclass', 'mc_pub'],
    ]);
  });

  // The receipt is written on the device before the backend is called, and its phase stays
  // 'publishing' after the error. From then on the outcome counts as unconfirmed: the draft is
  // kept but read-only, and another publish sends nothing, which avoids sending the course twice.
  it('a refused batch after the local receipt holds the draft read-only', async () => {
    const made = ready();
    made.backend.failures.set('publishDraft', new Error('permission-denied'));
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state).toMatchObject({
      errorMessage: OUTCOME_UNCONFIRMED,
      isLoading: false,
      title: 'Yoga al tramonto',
    });
    expect(made.notifier.isReadOnly).toBe(true);
    expect(made.store.stored('mc_course')?.remotePhase).toBe('publishing');
    expect(await made.notifier.publish()).toBeNull();
    expect(made.backend.ops()).toEqual(['publishDraft']);
  });

  // The backend write succeeds, but the draft no longer matches what was sent. Publish therefore
  // returns null with its own message instead of clearing the draft, and the stored record remains
  // in 'publishing'.
  it('an edit while the backend write runs: the course is public, the draft held for checking', async () => {
    const made = ready();
    const gate = deferred<void>();
    made.backend.gates.set('publishDraft', gate);
    const publishing = made.notifier.publish();
    await settle();
    made.notifier.updateTitle('Altro titolo');
    gate.resolve();
    expect(await publishing).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(PUBLISHED_LOCAL_UNCONFIRMED);
    expect(made.store.stored('mc_course')?.remotePhase).toBe('publishing');
  });

  // The receipt comes first, so when the store refuses it the backend is never reached. That is
  // why this message can say that nothing was sent, unlike the unconfirmed outcome above.
  it('a store refusal of the receipt says nothing was sent', async () => {
    const made = ready();
    made.store.failNext('preparePublicationOriginal', 'conflict');
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(NOT_SENT_RECEIPT_UNCONFIRMED);
    expect(made.backend.calls).toEqual([]);
  });

  // Either of the two flags is enough to need no payment setup. The last row holds the text 'true'
  // instead of the boolean, which does not count as verified, so the setup is still required.
  it.each([
    ['a verified organiser', { isStripeVerified: true }, false],
    ['a demo-verified organiser', { stripeDemoVerified: true }, false],
    ['an organiser without verification', { isStripeVerified: 'true' }, true],
  ])('a paid course of %s', async (_name, user, needed) => {
    const made = ready({ pricing: new MasterclassPricing({ type: 'paid', totalCost: 40 }) });
    made.users.set(UID, user);
    const published = await made.notifier.publish();
    expect(published?.paymentSetupRequired).toBe(needed);
  });

  it('a failure before the local receipt lets the organiser try again', async () => {
    const made = ready({ pricing: new MasterclassPricing({ type: 'paid', totalCost: 40 }) });
    // Pricing is paid so that publishing reads the organiser's document, and that read fails once.
    // No receipt exists yet, so unlike a failed backend write the draft stays editable, the
    // autosave runs again and a second attempt succeeds.
    const read = vi.spyOn(made.notifier.ports, 'readUserDocument').mockRejectedValueOnce(new Error('unavailable'));
    expect(await made.notifier.publish()).toBeNull();
    expect(made.notifier.state.errorMessage).toBe(`${PUBLISH_ERROR_PREFIX}Exception: unavailable`);
    expect(made.notifier.isReadOnly).toBe(false);
    expect(made.notifier.isAutoSaveRunning).toBe(true);
    read.mockRestore();
    expect(await made.notifier.publish()).not.toBeNull();
  });

  // The write itself completes, but it belongs to a session that has ended: the result is null,
  // the new session's empty draft shows no error, and the receipt is not acknowledged on the
  // device.
  it('a sign-out during the backend write drops the publication silently', async () => {
    const made = ready();
    const gate = deferred<void>();
    made.backend.gates.set('publishDraft', gate);
    const publishing = made.notifier.publish();
    await settle();
    made.session.signIn(null);
    gate.resolve();
    expect(await publishing).toBeNull();
    expect(made.notifier.state).toMatchObject({ title: '', errorMessage: null });
    expect(made.store.calls).not.toContain('acknowledgePublicationOriginal');
  });
});
