/*
 * Runs the real draft notifier against fake sign-in, fake local and remote stores, a payment
 * policy the test controls, and mocked loader and publisher modules. The tests follow a draft
 * through its life: creation and reset, ownership by a session, the two-stage save, the field
 * setters, publication and the timing of the transfer route. Mocked providers read a shared
 * holder, so setUp fills it before the store and notifier are built. Gates made with deferred hold
 * a write or a publication open while a test edits, resets or signs out, which is how the races
 * are made repeatable.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { type Deferred, deferred } from '@core/testing/deferred.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE, DraftStoreStateError } from '../../data/local/vimbo_draft_store.ts';
import { AgeRangeConfigV10 } from '../../domain/models/privacy/age_range_config.ts';
import { FamilyAudienceConfigV11 } from '../../domain/models/privacy/family_audience_config.ts';
import { InteractionPermissionsV11 } from '../../domain/models/privacy/interaction_permissions.ts';
import { MinimumRatingConfigV10 } from '../../domain/models/privacy/minimum_rating_config.ts';
import { ProgressiveAccessConfigV11 } from '../../domain/models/privacy/progressive_access_config.ts';
import { PromotionConfigV11 } from '../../domain/models/privacy/promotion_config.ts';
import { PublishConfigV11 } from '../../domain/models/privacy/publish_config.ts';
import { TimelineConfigV10 } from '../../domain/models/privacy/timeline_config.ts';
import { TransferRouteV10 } from '../../domain/models/transfer_route.ts';
import { TimeOfDay, VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { UnmodifiableSet } from '../../domain/models/vimbo_draft_feature_unlock.ts';
import { launchableDraft } from '../../testing/launchable_draft_fixture.ts';
import { DraftSession } from './draft_session.ts';
import {
  ADMIT_REFUSED_MESSAGE,
  formatSaveStatus,
  nextDraftId,
  type VimboDraftV10Notifier,
  vimboDraftV10NotifierProvider,
} from './vimbo_draft_provider.ts';

// ------------------------------------------------------------------ stand-ins for the backend and the stores

type Listener = (user: { uid: string } | null) => void;

class FakeAuth {
  private uid: string | null = null;
  private readonly userListeners = new Set<Listener>();
  private readonly stateListeners = new Set<Listener>();

  get currentUser(): { uid: string } | null {
    return this.uid === null ? null : { uid: this.uid };
  }
  currentUid(): string | null {
    return this.uid;
  }
  onUserChanged(listener: Listener): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }
  onAuthStateChanged(listener: Listener): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  signIn(uid: string | null): void {
    this.uid = uid;
    // The uid is set before anyone is told, so a listener that asks for the current user sees the
    // new one. Spreading both sets into an array fixes who is notified, even if a listener
    // subscribes or unsubscribes while the loop runs.
    for (const listener of [...this.stateListeners, ...this.userListeners]) listener(this.currentUser);
  }
}

/**
 * One write as a fake store received it; the list of these shows order, account and the exact
 * draft object passed on.
 */
interface SaveCall {
  where: 'local' | 'remote';
  draft: VimboDraftV10;
  uid: string;
}

/**
 * Both fakes record a call first, then wait at their gate, then throw their error if one is set. A
 * test can therefore see that a write has begun while it is still unfinished.
 */
class FakeStores {
  calls: SaveCall[] = [];
  localGate: Deferred<void> | null = null;
  remoteGate: Deferred<void> | null = null;
  localError: unknown = null;
  remoteError: unknown = null;

  readonly local = {
    saveDraft: async (draft: VimboDraftV10, uid: string, admit: () => void) => {
      // Asked before the call is recorded, so a save refused at this point leaves no trace in
      // calls.
      admit();
      this.calls.push({ where: 'local', draft, uid });
      if (this.localGate) await this.localGate.promise;
      if (this.localError) throw this.localError;
      // Asked again after the gate, so a session or draft that changed while the local write was
      // held makes the write fail here and the remote step is not reached.
      admit();
    },
  };
  readonly remote = {
    // The remote fake takes no admit callback, so a sign-out during this write has to be noticed
    // by the notifier itself once the write returns.
    saveDraftToFirestore: async (draft: VimboDraftV10, uid: string) => {
      this.calls.push({ where: 'remote', draft, uid });
      if (this.remoteGate) await this.remoteGate.promise;
      if (this.remoteError) throw this.remoteError;
    },
  };
}

/**
 * Vitest moves vi.mock calls above the imports, so anything their factories touch must be created
 * through vi.hoisted. The object stays the same while setUp replaces its fields for each test.
 */
const holder = vi.hoisted(() => ({
  backend: null as unknown,
  stores: null as unknown as { local: unknown; remote: unknown },
  policy: null as unknown as Promise<unknown>,
}));

// The atom helper is imported inside the factory because the factory can run before the file's own
// imports are ready. The atom reads holder when a store first evaluates it, not when the mock is
// defined.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
// The policy is exposed through futureProvider over a promise, so the notifier meets a loading
// state first, as it would with a slow backend.
vi.mock('../../data/providers/create_vimbo_repository_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    launchPaymentPolicyProvider: futureProvider(() => holder.policy),
    createVimboRepositoryV10Provider: atom(() => holder.stores.remote),
  };
});
vi.mock('../../data/local/vimbo_draft_store_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboDraftV10IsarServiceProvider: atom(() => holder.stores.local) };
});
// Only the forwarding to these functions is under test, so each returns a fixed result and none
// touches the notifier's draft.
vi.mock('./draft_loader.ts', () => ({
  loadDraftById: vi.fn(async () => true),
  loadExistingVimbo: vi.fn(async () => true),
  duplicateVimboAsNewDraft: vi.fn(async () => false),
  loadExampleAsNewDraft: vi.fn(async () => {}),
  initFromVenue: vi.fn(),
  applyAiProposal: vi.fn(),
  discardDraft: vi.fn(async () => true),
}));
// The result is a triple of success, error text and id; the tests on simultaneous publication swap
// this default for a gated one.
vi.mock('./draft_publisher.ts', () => ({ publishDraft: vi.fn(async () => [true, null, 'v-1']) }));

/**
 * Two policies that both allow some form of paid vimbo by name, yet only the demo value turns the
 * notifier's paid flag on.
 */
const DEMO: PaidAdmissionPolicy = { paidVimbos: 'demo', paidMasterclasses: 'disabled' };
const LIVE: PaidAdmissionPolicy = { paidVimbos: 'live', paidMasterclasses: 'disabled' };

let auth: FakeAuth;
let stores: FakeStores;
let store: AppStore;
let notifier: VimboDraftV10Notifier;
let lines: string[];
let policy: Deferred<PaidAdmissionPolicy>;
/**
 * Clean-up work a test leaves behind, such as ending a sign-out that is still open or dropping a
 * store subscription; it runs after the test even when an assertion failed.
 */
const releases: (() => void)[] = [];

/**
 * Waits for a zero timer, which fires after the promise callbacks already queued, so listeners and
 * rebuilds started by the previous step can finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Prepares one test from nothing. The user signs in before the store exists, and holder is filled
 * before the notifier is read, because reading it builds the notifier from those values. The
 * policy stays pending until a test resolves it.
 */
function setUp(uid: string | null): void {
  auth = new FakeAuth();
  auth.signIn(uid);
  stores = new FakeStores();
  policy = deferred<PaidAdmissionPolicy>();
  holder.backend = { auth, functions: {}, db: {} };
  holder.stores = stores;
  holder.policy = policy.promise;
  store = createStore();
  notifier = store.get(vimboDraftV10NotifierProvider.notifier);
}

function signOut(): void {
  // A full sign-out in its three parts: the boundary revokes sessions first, then the auth user
  // disappears, then the boundary is released. Tests that need only the first part call
  // beginSignOut directly.
  const release = AuthSessionBoundary.beginSignOut();
  auth.signIn(null);
  release();
}

/** A draft with unsaved content, as a setter leaves it. */
function editTitle(title = 'Gita al lago'): void {
  // A description edit asks for no save of its own.
  notifier.updateDescription(title);
}

beforeEach(() => {
  lines = [];
  // Collects each log line as text so tests can look for exact messages while nothing is printed.
  spyOnAppLog().mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so a release runs once and is not
  // repeated after the next test.
  for (const release of releases.splice(0)) release();
  vi.restoreAllMocks();
});

// ------------------------------------------------------------------ new drafts

describe('new drafts', () => {
  it('builds a free draft with the record defaults, a numeric id and a creation time', () => {
    setUp('organiser');
    const draft = store.get(vimboDraftV10NotifierProvider);
    expect(draft.draftId).toMatch(/^\d+$/);
    expect(draft.createdAt).not.toBeNull();
    // Comparing against a record built with only three fields given proves that all the others are
    // the record's own defaults; the id and creation time are copied over because they differ on
    // each run.
    expect(draft.equals(new VimboDraftV10({ isFree: true, draftId: draft.draftId, createdAt: draft.createdAt }))).toBe(
      true,
    );
    expect(draft).toMatchObject({ minParticipants: 2, maxParticipants: 10, saveStatus: 'idle', currentStep: 1 });
  });

  // The two resets differ in more than the name: resetToNew leaves isFree false and logs the
  // reset, while resetDraft gives a free draft and does not write that line.
  it.each([
    ['resetToNew', false, true],
    ['resetDraft', true, false],
  ] as const)('%s gives a new draft with isFree %s and raises the load generation', (reset, isFree, logs) => {
    setUp('organiser');
    editTitle();
    const before = store.get(vimboDraftV10NotifierProvider);
    const generation = notifier.loadGeneration;
    notifier[reset]();
    const after = store.get(vimboDraftV10NotifierProvider);
    expect(after.isFree).toBe(isFree);
    expect(after.title).toBe('');
    expect(after.hasUnsavedChanges).toBe(false);
    expect(Number(after.draftId)).toBeGreaterThan(Number(before.draftId));
    // The generation goes up by exactly one, and that is what makes a load or save begun on the
    // old draft recognise that it has been replaced.
    expect(notifier.loadGeneration).toBe(generation + 1);
    expect(
      lines.includes('INFO[VimboDraftV10Notifier]: 🆕 State resettato a nuovo draft (salvataggio on step complete)'),
    ).toBe(logs);
  });

  // The notifier keeps its draft in the store, so building it must not write there while an atom
  // is being read. Each row reaches it by a different door, since the order in which the atoms are
  // first evaluated differs.
  it.each([
    ['the draft', () => store.get(vimboDraftV10NotifierProvider)],
    ['the notifier', () => store.get(vimboDraftV10NotifierProvider.notifier)],
    ['a watched draft', () => store.sub(vimboDraftV10NotifierProvider, () => {})],
  ])('builds without writing the store during a read when %s is met first', async (_first, meet) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUp('organiser');
    // setUp has already read the notifier, so a new store is needed for the row's own way in to be
    // the first one.
    store = createStore();
    meet();
    notifier = store.get(vimboDraftV10NotifierProvider.notifier);
    notifier.updateDescription('Gita al lago');
    await flush();
    expect(store.get(vimboDraftV10NotifierProvider).description).toBe('Gita al lago');
    // Only the warning about changing the store during a read counts; other console warnings do
    // not fail the test.
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('store mutation during atom read'))).toEqual([]);
  });

  // Ids come from the clock but never repeat: the same millisecond gives first + 1, and a clock
  // set back still gives first + 2. A later time is used again as it is, with the fraction cut
  // off, so 6,000,000,000,000.7 becomes 6000000000000.
  it('issues strictly increasing ids within a millisecond and after the clock goes back', () => {
    const first = Number(nextDraftId(5_000_000_000_000));
    expect(Number(nextDraftId(5_000_000_000_000))).toBe(first + 1);
    expect(Number(nextDraftId(4_000_000_000_000))).toBe(first + 2);
    expect(Number(nextDraftId(6_000_000_000_000.7))).toBe(6_000_000_000_000);
  });

  it('marks modified without touching the save status', () => {
    setUp('organiser');
    // The status is put in by hand so the test can show that it survives: marking changes only the
    // unsaved flag and the update time.
    notifier.state = notifier.state.copyWith({ saveStatus: 'Salvato adesso' });
    notifier.markAsModified();
    expect(notifier.state).toMatchObject({ saveStatus: 'Salvato adesso', hasUnsavedChanges: true });
    expect(notifier.state.updatedAt).not.toBeNull();
  });
});

// Each unit is rounded down and the next takes over at its exact boundary: 59,999 ms is still 59s
// and 60,000 ms is 1m; 3,599,000 ms is 59m and 86,399,000 ms is 23h. Anything under ten seconds
// reads as just saved.
describe('formatSaveStatus', () => {
  const savedAt = new Date(2026, 0, 1, 12, 0, 0);
  it.each([
    [0, 'Salvato adesso'],
    [9_900, 'Salvato adesso'],
    [10_000, 'Salvato 10s fa'],
    [59_999, 'Salvato 59s fa'],
    [60_000, 'Salvato 1m fa'],
    [3_599_000, 'Salvato 59m fa'],
    [3_600_000, 'Salvato 1h fa'],
    [86_399_000, 'Salvato 23h fa'],
    [86_400_000, 'Salvato 1g fa'],
    [3 * 86_400_000 + 5, 'Salvato 3g fa'],
  ])('%i ms after the save: %s', (elapsed, text) => {
    expect(formatSaveStatus(savedAt, new Date(savedAt.getTime() + elapsed))).toBe(text);
  });
});

// ------------------------------------------------------------------ sessions

describe('draft sessions', () => {
  // Owning a session and owning a load are separate questions. The session check compares the uid
  // and the epochs, and the load check also asks for the current generation, so the same session
  // with a generation one lower is refused.
  it('owns the session captured at build and every load of the current generation', () => {
    setUp('organiser');
    store.get(vimboDraftV10NotifierProvider);
    const session = notifier.captureDraftSession();
    expect(session.uid).toBe('organiser');
    expect(notifier.ownsDraftSession(session)).toBe(true);
    expect(notifier.ownsDraftLoad(session, notifier.loadGeneration)).toBe(true);
    expect(notifier.ownsDraftLoad(session, notifier.loadGeneration - 1)).toBe(false);
    // Both epochs are copied from the valid session, so only the uid can be the cause of the
    // refusal.
    expect(
      notifier.ownsDraftSession(new DraftSession('someone else', session.sessionEpoch, session.signOutEpoch)),
    ).toBe(false);
  });

  // The auth user is still organiser here, so a check on the uid alone would pass. Ownership has
  // to end when the sign-out begins, and even a session captured now is not owned.
  it('loses every captured session as soon as a sign-out begins, before any rebuild', () => {
    setUp('organiser');
    store.get(vimboDraftV10NotifierProvider);
    const session = notifier.captureDraftSession();
    const release = AuthSessionBoundary.beginSignOut();
    // The sign-out is left open on purpose during the assertions, so its release is handed to the
    // clean-up and does not leak into later tests.
    releases.push(release);
    expect(notifier.ownsDraftSession(session)).toBe(false);
    expect(notifier.ownsDraftSession(notifier.captureDraftSession())).toBe(false);
  });

  // The uid is the same before and after, so only the epochs tell the two sessions apart. Without
  // them a save from the first session could be confirmed on the draft of the second.
  it('does not give the draft back after signing out and in again as the same user', async () => {
    setUp('organiser');
    await flush();
    const session = notifier.captureDraftSession();
    const draftId = store.get(vimboDraftV10NotifierProvider).draftId;
    signOut();
    auth.signIn('organiser');
    await flush();
    expect(notifier.ownsDraftSession(session)).toBe(false);
    const fresh = notifier.captureDraftSession();
    expect(fresh.uid).toBe('organiser');
    expect(notifier.ownsDraftSession(fresh)).toBe(true);
    expect(store.get(vimboDraftV10NotifierProvider).draftId).not.toBe(draftId);
  });

  // Nothing subscribes to the provider in this test, so the new draft must come from the
  // notifier's own reaction to the account change and not from a watcher reading it again.
  it('rebuilds with a new empty draft when the account changes, even with no screen watching', async () => {
    setUp('organiser');
    await flush();
    editTitle();
    auth.signIn('other');
    await flush();
    const draft = store.get(vimboDraftV10NotifierProvider);
    expect(draft.title).toBe('');
    expect(notifier.captureDraftSession().uid).toBe('other');
  });

  // The sign-out has begun but no auth event has arrived yet. The setter must first notice the
  // revoked session and start a new draft, or the text would be added to the old account's work.
  it('lets a setter after a revocation edit the new draft, not the revoked one', () => {
    setUp('organiser');
    const revoked = store.get(vimboDraftV10NotifierProvider).draftId;
    releases.push(AuthSessionBoundary.beginSignOut());
    notifier.updateDescription('nuova');
    const draft = store.get(vimboDraftV10NotifierProvider);
    expect(draft.draftId).not.toBe(revoked);
    expect(draft.description).toBe('nuova');
  });

  // A draft can be built and edited without a user; the captured session then carries a null uid,
  // and the saving tests show that such a draft cannot be stored.
  it('builds without anyone signed in and refuses sessions then', () => {
    setUp(null);
    expect(store.get(vimboDraftV10NotifierProvider).isFree).toBe(true);
    expect(notifier.captureDraftSession().uid).toBeNull();
  });
});

describe('paid vimbos flag', () => {
  // A pending policy counts as closed. The unchanged draft id matters as much as the flag: the
  // policy's arrival must not rebuild the notifier and throw away what was typed in the meantime.
  it('is false while the policy loads and follows it once it arrives, without a new draft', async () => {
    setUp('organiser');
    const draftId = store.get(vimboDraftV10NotifierProvider).draftId;
    await flush();
    expect(notifier.paidVimbosAllowed).toBe(false);
    policy.resolve(DEMO);
    await vi.waitFor(() => expect(notifier.paidVimbosAllowed).toBe(true));
    expect(store.get(vimboDraftV10NotifierProvider).draftId).toBe(draftId);
  });

  // Only the demo value opens paid vimbos, so live stays closed just like unavailable.
  it.each([[LIVE], [{ paidVimbos: 'unavailable', paidMasterclasses: 'unavailable' } as const]])(
    'stays false for %o',
    async (value) => {
      setUp('organiser');
      store.get(vimboDraftV10NotifierProvider);
      policy.resolve(value);
      await flush();
      await flush();
      expect(notifier.paidVimbosAllowed).toBe(false);
    },
  );
});

// ------------------------------------------------------------------ saving

describe('saving', () => {
  it('writes the snapshot locally first, then remotely, and confirms it', async () => {
    setUp('organiser');
    editTitle();
    // Setters replace the draft and do not change it, so holding this reference lets the test
    // check that both stores received the same object and not a later copy.
    const snapshot = notifier.state;
    expect(await notifier.saveDraft()).toBe(true);
    expect(stores.calls.map((call) => call.where)).toEqual(['local', 'remote']);
    for (const call of stores.calls) {
      expect(call.uid).toBe('organiser');
      expect(call.draft).toBe(snapshot);
    }
    const saved = notifier.state;
    expect(saved).toMatchObject({
      hasUnsavedChanges: false,
      saveStatus: 'Salvato adesso',
      description: 'Gita al lago',
    });
    expect(saved.lastSavedAt).not.toBeNull();
    // The save stamps both times with one value, so a freshly saved draft does not look updated
    // after it was saved.
    expect(saved.updatedAt).toBe(saved.lastSavedAt);
  });

  // The save counts as done once the local write succeeds, so a backend that cannot be reached
  // costs only a warning line; the result is true and the status reads as saved.
  it('treats a failed remote write as a warning: the local copy counts', async () => {
    setUp('organiser');
    editTitle();
    stores.remoteError = new Error('offline');
    expect(await notifier.saveDraft()).toBe(true);
    expect(notifier.state.saveStatus).toBe('Salvato adesso');
    expect(lines).toContain('WARN[VimboDraftV10Notifier]: Firestore save failed: Error: offline');
  });

  it('runs one save at a time: a second request is skipped, neither queued nor joined', async () => {
    setUp('organiser');
    editTitle();
    stores.localGate = deferred<void>();
    const first = notifier.saveDraft();
    // Checked without awaiting first: the flag and the saving status are set in the same turn as
    // the call, which closes the gap in which a second call could slip through.
    expect(notifier.isSaving).toBe(true);
    expect(notifier.state.saveStatus).toBe('saving');
    expect(await notifier.saveDraft()).toBe(false);
    await notifier.saveOnStepComplete();
    expect(lines).toContain('DEBUG[VimboDraftV10Notifier]: Save già in corso, skip');
    // Taken while the save is still running because the field goes back to null when it ends;
    // awaiting this reference shows that it settles.
    const completer = notifier.saveCompleter;
    expect(completer).not.toBeNull();
    stores.localGate.resolve();
    expect(await first).toBe(true);
    await completer;
    expect(notifier.isSaving).toBe(false);
    expect(notifier.saveCompleter).toBeNull();
    expect(stores.calls.filter((call) => call.where === 'local')).toHaveLength(1);
  });

  // saveDraft refuses while another save runs, which suits background saves. An explicit save must
  // not be lost that way, so saveDraftNow waits its turn and then writes again, giving two local
  // writes in all.
  it("lets the screen's explicit save wait for a running save and then save again, rather than refuse", async () => {
    setUp('organiser');
    editTitle();
    stores.localGate = deferred<void>();
    // A setter's save is under way, as when "Salva con nome" sets the title just before saving.
    const running = notifier.saveDraft();
    const explicit = notifier.saveDraftNow();
    // One turn of the promise queue gives the explicit save a chance to start too early; the count
    // of one shows that it is waiting.
    await Promise.resolve();
    expect(stores.calls.filter((call) => call.where === 'local')).toHaveLength(1);
    stores.localGate.resolve();
    expect(await running).toBe(true);
    expect(await explicit).toBe(true);
    expect(stores.calls.filter((call) => call.where === 'local')).toHaveLength(2);
    expect(notifier.state).toMatchObject({ hasUnsavedChanges: false, saveStatus: 'Salvato adesso' });
  });

  // The write itself succeeds with the old text, but confirming it would clear the unsaved flag
  // for an edit that was not stored. The save therefore returns false and leaves the flag up, so a
  // later save picks up the new text.
  it('ends "idle" and keeps the draft unsaved when it was edited during the save', async () => {
    setUp('organiser');
    editTitle();
    stores.localGate = deferred<void>();
    const saving = notifier.saveDraft();
    notifier.updateDescription('scritta durante il salvataggio');
    stores.localGate.resolve();
    expect(await saving).toBe(false);
    expect(notifier.state).toMatchObject({ saveStatus: 'idle', hasUnsavedChanges: true });
    expect(stores.calls[0]?.draft.description).toBe('Gita al lago');
  });

  it('drops the result of a save whose user signed out during the remote write', async () => {
    setUp('organiser');
    await flush();
    editTitle();
    stores.remoteGate = deferred<void>();
    const saving = notifier.saveDraft();
    // Waits until the remote write has begun, so the sign-out falls after the local write was
    // already accepted.
    await vi.waitFor(() => expect(stores.calls.map((call) => call.where)).toEqual(['local', 'remote']));
    signOut();
    // Taken after the sign-out, so it is the replacement draft; the late result must leave this
    // very object in place, with no status written onto it.
    const after = notifier.state;
    stores.remoteGate.resolve();
    expect(await saving).toBe(false);
    expect(notifier.state).toBe(after);
    expect(notifier.state.saveStatus).toBe('idle');
    expect(lines).toContain(`ERROR[VimboDraftV10Notifier]: Save failed: StateError: ${ADMIT_REFUSED_MESSAGE}`);
    expect(notifier.isSaving).toBe(false);
  });

  // resetToNew raises the generation while the local write is held. The admit check after the gate
  // then fails, so the old draft is not sent to the backend and the new one gets no status from
  // it.
  it('abandons a save when a load replaces the draft meanwhile', async () => {
    setUp('organiser');
    editTitle();
    stores.localGate = deferred<void>();
    const saving = notifier.saveDraft();
    notifier.resetToNew();
    const replaced = notifier.state;
    stores.localGate.resolve();
    expect(await saving).toBe(false);
    expect(notifier.state).toBe(replaced);
    expect(stores.calls.map((call) => call.where)).toEqual(['local']);
  });

  // The clash with another account's row has its own message, which is shown as the status; other
  // failures are reduced to error. In both cases the local step failed, so the remote one is not
  // tried and the draft stays unsaved.
  it.each([
    [
      'a row of the same id kept for another account',
      new DraftStoreStateError(DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE),
      DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE,
    ],
    ['any other local failure', new Error('disk full'), 'error'],
  ])('shows %s in the status and does not write the backend', async (_case, error, status) => {
    setUp('organiser');
    editTitle();
    stores.localError = error;
    expect(await notifier.saveDraft()).toBe(false);
    expect(notifier.state).toMatchObject({ saveStatus: status, hasUnsavedChanges: true });
    expect(stores.calls.map((call) => call.where)).toEqual(['local']);
    expect(lines.some((line) => line.startsWith('Stack: '))).toBe(true);
  });

  // Without a uid there is no account to store under, so neither store is called; the typed text
  // remains in the draft.
  it('refuses with "error" when nobody is signed in', async () => {
    setUp(null);
    editTitle();
    expect(await notifier.saveDraft()).toBe(false);
    expect(notifier.state).toMatchObject({ saveStatus: 'error', description: 'Gita al lago' });
    expect(stores.calls).toEqual([]);
  });

  it('does not start while a discard runs', async () => {
    setUp('organiser');
    editTitle();
    // A discard in progress blocks saving, since a write finishing afterwards could bring back the
    // draft being removed.
    notifier.isDiscarding = true;
    expect(await notifier.saveDraft()).toBe(false);
    expect(stores.calls).toEqual([]);
  });

  // A fresh draft has no unsaved changes, so completing a step without an edit writes nothing and
  // only logs the skip.
  it('skips a step-complete save when nothing changed', async () => {
    setUp('organiser');
    await notifier.saveOnStepComplete();
    expect(lines).toContain('DEBUG[VimboDraftV10Notifier]: Nessuna modifica, skip salvataggio');
    expect(stores.calls).toEqual([]);
  });

  it('logs a step-complete save that was confirmed', async () => {
    setUp('organiser');
    editTitle();
    await notifier.saveOnStepComplete();
    expect(lines).toContain('INFO[VimboDraftV10Notifier]: Draft salvato al completamento step');
  });
});

// ------------------------------------------------------------------ setters as seen from outside

describe('setter contract', () => {
  // Each row of the table below wraps its setter call in a function of this type, because the
  // notifier does not exist yet when the table is built.
  type Call = (n: VimboDraftV10Notifier) => void;
  const timeline = new TimelineConfigV10({});
  const progressive = new ProgressiveAccessConfigV11({});
  const permissions = new InteractionPermissionsV11({});
  const promotion = new PromotionConfigV11({});
  const publishing = new PublishConfigV11({ publishImmediately: true });
  const family = new FamilyAudienceConfigV11({ selectedChildrenAgeRanges: ['teens'] });
  const ages = new AgeRangeConfigV10({ preset: 'young' });
  const rating = new MinimumRatingConfigV10({});
  // The spaces around the name are deliberate: they show that only the location name is trimmed
  // and the stored place keeps its own.
  const lake = new VimboPlaceV10({ name: '  Lago  ', placeId: 'lake', lat: 45.9, lng: 9.2, countryCode: 'IT' });
  // Each row holds a name, whether the setter asks for a save, the call, and the fields expected
  // afterwards. Rows for the same setter sit on either side of its save condition, such as titles
  // of 2 and 3 characters or ranges 3..3, 0..10 and 5..3. Several rows also list a second field
  // that the editor changes along with the first.
  it.each<[string, boolean, Call, Record<string, unknown>]>([
    ['updateTitle with 3 characters', true, (n) => n.updateTitle('abc'), { title: 'abc' }],
    ['updateTitle with 2 characters', false, (n) => n.updateTitle('ab'), { title: 'ab' }],
    ['updateTitle with two spaces and a letter', true, (n) => n.updateTitle('  a'), { title: '  a' }],
    ['updateDescription', false, (n) => n.updateDescription(' testo '), { description: ' testo ' }],
    ['updateFeedPost', false, (n) => n.updateFeedPost('Chi viene?'), { feedPost: 'Chi viene?' }],
    [
      'selectCover',
      false,
      (n) => n.selectCover(' https://images.example.com/a.jpg '),
      { coverImageUrl: 'https://images.example.com/a.jpg' },
    ],
    [
      'selectMusicTrack',
      false,
      (n) => n.selectMusicTrack({ trackId: 't', trackName: 'n', artistName: 'a', previewUrl: 'p' }),
      { musicTrackId: 't', musicArtistName: 'a', audioPreviewEnabled: true, musicStartTime: 0 },
    ],
    [
      'removeMusicTrack on a draft without music',
      false,
      (n) => n.removeMusicTrack(),
      { audioPreviewEnabled: false, musicTrackId: null },
    ],
    ['selectCategory', false, (n) => n.selectCategory('mare_acqua'), { categoryId: 'mare_acqua', hasCarpooling: true }],
    [
      'selectCategoryWithSubcategory with both ids',
      true,
      (n) => n.selectCategoryWithSubcategory('mare_acqua', 'vela'),
      { subcategoryId: 'vela' },
    ],
    [
      'selectCategoryWithSubcategory without subcategory',
      false,
      (n) => n.selectCategoryWithSubcategory('mare_acqua', null),
      { subcategoryId: null },
    ],
    [
      'selectCategoryWithSubcategory with an empty subcategory',
      false,
      (n) => n.selectCategoryWithSubcategory('mare_acqua', ''),
      { subcategoryId: '' },
    ],
    ['clearCategorySelection', false, (n) => n.clearCategorySelection(), { categoryId: '' }],
    [
      'toggleBaseFeature with an unknown name',
      false,
      (n) => n.toggleBaseFeature('HasGroupChat', false),
      { hasGroupChat: true },
    ],
    [
      'toggleAdvancedFeature',
      false,
      (n) => n.toggleAdvancedFeature(),
      { unlockedFeatures: new UnmodifiableSet(['lastMinuteJoinDeadline']) },
    ],
    ['setPromotionConfig', false, (n) => n.setPromotionConfig(promotion), { promotionConfig: promotion }],
    [
      'setPublishConfig',
      true,
      (n) => n.setPublishConfig(publishing),
      { publishConfig: publishing, scheduledPublishDate: null },
    ],
    ['updateMeetingPoint', false, (n) => n.updateMeetingPoint(lake), { meetingPoint: lake, locationName: '' }],
    [
      'updateDestination trims the location name',
      false,
      (n) => n.updateDestination(lake),
      { destination: lake, locationName: 'Lago' },
    ],
    ['clearMeetingPoint', false, (n) => n.clearMeetingPoint(), { meetingPoint: null }],
    ['clearDestination', false, (n) => n.clearDestination(), { destination: null }],
    [
      'selectDateRange with a start',
      true,
      (n) => n.selectDateRange('2030-05-01T00:00:00.000', null),
      { startDate: '2030-05-01T00:00:00.000', endDate: null },
    ],
    [
      'selectDateRange with local date-times',
      true,
      (n) => n.selectDateRange(new Date(2030, 4, 1), new Date(2030, 4, 3)),
      { startDate: '2030-05-01T00:00:00.000', endDate: '2030-05-03T00:00:00.000' },
    ],
    ['selectDateRange without dates', false, (n) => n.selectDateRange(null, null), { startDate: null }],
    [
      'setCheckInTime',
      false,
      (n) => n.setCheckInTime({ hour: 9, minute: 30 }),
      { checkInTime: new TimeOfDay({ hour: 9, minute: 30 }) },
    ],
    [
      'setCheckOutTime without a start',
      false,
      (n) => n.setCheckOutTime({ hour: 9, minute: 0 }),
      { checkOutTime: new TimeOfDay({ hour: 9, minute: 0 }), endDate: null },
    ],
    [
      'selectJoinDeadline without hours keeps them',
      false,
      (n) => n.selectJoinDeadline('atCheckOut'),
      { joinDeadlineType: 'atCheckOut', hoursBeforeCheckIn: 6 },
    ],
    [
      'selectJoinDeadline with hours',
      false,
      (n) => n.selectJoinDeadline('xHoursBefore', { hoursBefore: 12 }),
      { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 12 },
    ],
    [
      'updateParticipantRange 3..3',
      true,
      (n) => n.updateParticipantRange(3, 3),
      { minParticipants: 3, maxParticipants: 3 },
    ],
    ['updateParticipantRange 0..10', false, (n) => n.updateParticipantRange(0, 10), { minParticipants: 0 }],
    [
      'updateParticipantRange 5..3',
      false,
      (n) => n.updateParticipantRange(5, 3),
      { minParticipants: 5, maxParticipants: 3 },
    ],
    ['setAccessLevel', true, (n) => n.setAccessLevel('publicApproval'), { accessLevel: 'publicApproval' }],
    ['updateVisibility', false, (n) => n.updateVisibility('privateInvite'), { visibility: 'privateInvite' }],
    ['setTimelineConfig', false, (n) => n.setTimelineConfig(timeline), { timelineConfig: timeline }],
    [
      'setProgressiveAccessConfig',
      true,
      (n) => n.setProgressiveAccessConfig(progressive),
      { progressiveAccessConfig: progressive },
    ],
    [
      'setInteractionPermissions',
      true,
      (n) => n.setInteractionPermissions(permissions),
      { interactionPermissions: permissions },
    ],
    [
      'setExperienceAudienceType families',
      false,
      (n) => n.setExperienceAudienceType('families'),
      { experienceAudienceType: 'families', allowsFamilySlots: true },
    ],
    [
      'setFamilyAudienceConfig',
      false,
      (n) => n.setFamilyAudienceConfig(family),
      { familyAudienceConfig: family, allowsFamilySlots: true },
    ],
    ['setAllowsFamilySlots', false, (n) => n.setAllowsFamilySlots(), { allowsFamilySlots: true }],
    ['setBringAFriend without a record', false, (n) => n.setBringAFriend(null), { bringAFriendConfig: null }],
    [
      'setRequireVerified',
      false,
      (n) => n.setRequireVerified(true),
      { participantFilters: expect.objectContaining({ requireVerified: true }) },
    ],
    [
      'setRequireVimboHistory',
      false,
      (n) => n.setRequireVimboHistory(true),
      { participantFilters: expect.objectContaining({ requireVimboHistory: true }) },
    ],
    [
      'setMinRating',
      false,
      (n) => n.setMinRating(rating),
      { participantFilters: expect.objectContaining({ minRating: rating }) },
    ],
    [
      'setAgeRange',
      false,
      (n) => n.setAgeRange(ages),
      { participantFilters: expect.objectContaining({ ageRange: ages }) },
    ],
    ['setGenderBalanceMode', false, (n) => n.setGenderBalanceMode('strict'), { genderBalanceMode: 'strict' }],
    ['setGenderBalance', false, (n) => n.setGenderBalance(130, -5), { targetMalePercent: 100, targetFemalePercent: 0 }],
    ['toggleIsFree true', true, (n) => n.toggleIsFree(true), { isFree: true, fixedCost: 0 }],
    ['setCondizioniVariabili', false, (n) => n.setCondizioniVariabili(true), { condizioniVariabili: true }],
    [
      'toggleOrganizerParticipates',
      false,
      (n) => n.toggleOrganizerParticipates(false),
      { organizerParticipates: false, organizerPays: false },
    ],
    ['toggleOrganizerPays', false, (n) => n.toggleOrganizerPays(false), { organizerPays: false }],
    ['toggleStaffPays', false, (n) => n.toggleStaffPays(true), { staffPays: true }],
    ['toggleStaffOccupiesSpots', false, (n) => n.toggleStaffOccupiesSpots(true), { staffOccupiesSpots: true }],
    ['updateStaffCount below 0', false, (n) => n.updateStaffCount(-1), { staffCount: 0 }],
    ['updateStaffCount 250', false, (n) => n.updateStaffCount(250), { staffCount: 250 }],
    ['toggleRole', false, (n) => n.toggleRole('skipper'), { requiredRoleIds: ['skipper'], recruitmentNeeded: true }],
  ])('%s marks the draft modified; asks for a save: %s', (_name, saves, call, fields) => {
    setUp('organiser');
    // Replacing saveOnStepComplete keeps real saves from changing the draft during the assertions
    // and lets the test count the requests.
    const save = vi.spyOn(notifier, 'saveOnStepComplete').mockResolvedValue();
    const seen: VimboDraftV10[] = [];
    releases.push(store.sub(vimboDraftV10NotifierProvider, () => seen.push(store.get(vimboDraftV10NotifierProvider))));
    const before = notifier.state;
    call(notifier);
    expect(notifier.state).toMatchObject(fields);
    expect(notifier.state.hasUnsavedChanges).toBe(true);
    expect(notifier.state.updatedAt).not.toBeNull();
    expect(notifier.state.draftId).toBe(before.draftId);
    // A lower bound and not an exact count, since storing the edit and marking it may each reach
    // the subscribers.
    expect(seen.length).toBeGreaterThanOrEqual(1);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
  });

  // In these cases the editor gives commit a null. Checking that the state is the same object is
  // stricter than comparing fields: it also rules out a copy with a new update time.
  it.each<[string, Call]>([
    ['updateFixedCost while paid vimbos are closed', (n) => n.updateFixedCost(25)],
    ['toggleIsFree false while paid vimbos are closed', (n) => n.toggleIsFree(false)],
    ['setExperienceAudienceType with an unknown type', (n) => n.setExperienceAudienceType('kids')],
    ['removeTransferWaypoint out of range', (n) => n.removeTransferWaypoint(0)],
    ['reorderTransferWaypoint out of range', (n) => n.reorderTransferWaypoint(0, 1)],
  ])('%s leaves the draft as it was, unmarked and unsaved', (_name, call) => {
    setUp('organiser');
    const save = vi.spyOn(notifier, 'saveOnStepComplete').mockResolvedValue();
    // Written straight to state, which does not mark it modified, so the draft compared afterwards
    // starts out unmarked.
    notifier.state = notifier.state.copyWith({ isFree: false });
    const before = notifier.state;
    call(notifier);
    expect(notifier.state).toBe(before);
    expect(save).not.toHaveBeenCalled();
  });

  // The same kind of call is refused in the table above; the resolved policy is the only thing
  // that differs. The amount of 20 also turns the free flag off, as the log line records.
  it('lets money edits through once the policy opens paid vimbos', async () => {
    setUp('organiser');
    store.get(vimboDraftV10NotifierProvider);
    policy.resolve(DEMO);
    await vi.waitFor(() => expect(notifier.paidVimbosAllowed).toBe(true));
    notifier.updateFixedCost(20);
    expect(notifier.state).toMatchObject({ fixedCost: 20, isFree: false });
    expect(lines).toContain(
      'DEBUG[VimboDraftV10Notifier]: updateFixedCost(20) → validAmount=20, shouldBeFree=false, currentIsFree=true',
    );
  });

  // An unknown name produces both the warning and the ordinary info line, so the log alone does
  // not prove that a field changed.
  it('logs module switches, known or not', () => {
    setUp('organiser');
    notifier.toggleBaseFeature('hasCarpooling', true);
    notifier.toggleBaseFeature('HasGroupChat', true);
    expect(notifier.state.hasCarpooling).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([
        'INFO[VimboDraftV10]: Feature base "hasCarpooling" = true',
        'WARN[VimboDraftV10]: Feature sconosciuto: HasGroupChat',
        'INFO[VimboDraftV10]: Feature base "HasGroupChat" = true',
      ]),
    );
  });

  // Two calls of the same method go out and back, showing that the direction is taken from the
  // draft and not from the caller.
  it('switches the last-minute deadline back and forth, logging each way', () => {
    setUp('organiser');
    notifier.toggleAdvancedFeature();
    expect(notifier.isFeatureUnlocked()).toBe(true);
    notifier.toggleAdvancedFeature();
    expect(notifier.isFeatureUnlocked()).toBe(false);
    expect(lines).toEqual(
      expect.arrayContaining([
        'INFO[VimboDraftV10]: Feature avanzata "lastMinuteJoinDeadline" sbloccata',
        'INFO[VimboDraftV10]: Feature avanzata "lastMinuteJoinDeadline" rimossa',
      ]),
    );
  });

  it('rejects a sixth transfer stop with the fixed message', () => {
    setUp('organiser');
    const stop = { name: 'Tappa', placeId: 'p', lat: 45, lng: 9 } as const;
    // Fills the route to its limit of five stops with place ids p0 to p4, so the next call is the
    // first one over it.
    for (let i = 0; i < 5; i += 1) notifier.addTransferWaypoint(placeOf(stop, i));
    const before = notifier.state;
    expect(() => notifier.addTransferWaypoint(placeOf(stop, 6))).toThrow('Massimo 5 waypoints per route');
    expect(notifier.state).toBe(before);
  });
});

/**
 * Gives each stop a distinct place id while the name and coordinates stay the same.
 */
function placeOf(base: { name: string; placeId: string; lat: number; lng: number }, index: number): VimboPlaceV10 {
  return new VimboPlaceV10({ ...base, placeId: `${base.placeId}${index}` });
}

describe('validation through the notifier', () => {
  it('reads the paid-vimbos flag: a draft carrying a price cannot launch while paid vimbos are closed', () => {
    setUp('organiser');
    // The start lies far ahead so the date cannot become a reason for refusal. The first check
    // proves the draft can be launched, which leaves the VIP price added next as the only cause of
    // the error.
    notifier.state = launchableDraft().copyWith({ startDate: '2999-01-01T00:00:00.000' });
    expect(notifier.getValidationError()).toBeNull();
    notifier.state = notifier.state.copyWith({ vipPrice: 20 });
    expect(notifier.getValidationError()).toBe(
      'Al lancio puoi pubblicare solo Vimbo gratuiti. Apri Costi e scegli «Rendi gratuito» per questa bozza.',
    );
  });
});

// These imports return the mocked modules, so the test sees which arguments arrive. The modules
// work on the notifier passed to them, so it must be the notifier itself and not a copy of its
// draft.
describe('loading and publishing', () => {
  it('forwards to the loader and publisher modules with the notifier itself', async () => {
    const loader = await import('./draft_loader.ts');
    const publisher = await import('./draft_publisher.ts');
    setUp('organiser');
    expect(await notifier.loadDraftById('d-1')).toBe(true);
    expect(loader.loadDraftById).toHaveBeenCalledWith(notifier, 'd-1');
    expect(await notifier.discardDraft()).toBe(true);
    expect(loader.discardDraft).toHaveBeenCalledWith(notifier);
    expect(await notifier.publishVimbo()).toEqual([true, null, 'v-1']);
    expect(publisher.publishDraft).toHaveBeenCalledWith(notifier);
  });
});

describe('publishing once at a time', () => {
  type Result = [boolean, string | null, string | null];
  // Holds a publication open until the test resolves the gate. The mock is shared by the whole
  // file, so it is reset first; otherwise calls from earlier tests would be counted.
  async function runningPublication() {
    const publisher = await import('./draft_publisher.ts');
    const gate = deferred<Result>();
    vi.mocked(publisher.publishDraft).mockReset();
    vi.mocked(publisher.publishDraft).mockImplementation(() => gate.promise);
    return { publishDraft: vi.mocked(publisher.publishDraft), gate };
  }

  // A double tap must not publish twice: both calls start before the gate opens, the publisher
  // runs once and both receive v-9. Once it has finished, a further call starts afresh and gets
  // v-10.
  it('joins a second call for the same draft to the running publication', async () => {
    setUp('organiser');
    const { publishDraft, gate } = await runningPublication();
    const first = notifier.publishVimbo();
    const second = notifier.publishVimbo();
    expect(publishDraft).toHaveBeenCalledTimes(1);
    gate.resolve([true, null, 'v-9']);
    expect(await Promise.all([first, second])).toEqual([
      [true, null, 'v-9'],
      [true, null, 'v-9'],
    ]);
    publishDraft.mockResolvedValue([true, null, 'v-10']);
    expect(await notifier.publishVimbo()).toEqual([true, null, 'v-10']);
    expect(publishDraft).toHaveBeenCalledTimes(2);
  });

  // Joining is right only for the same draft in the same session. After either changes, handing
  // over the running result would report another draft's publication, so the second call must
  // start its own before the first has ended.
  it.each([
    ['a new draft', () => notifier.resetDraft()],
    ['a new session', () => signOut()],
  ])('starts its own publication for %s while the old one runs', async (_label, change) => {
    setUp('organiser');
    const { publishDraft, gate } = await runningPublication();
    const first = notifier.publishVimbo();
    change();
    void notifier.publishVimbo();
    expect(publishDraft).toHaveBeenCalledTimes(2);
    gate.resolve([false, 'x', null]);
    await first;
  });

  // A failed result must free the slot too, or the person could not try again with the same draft.
  it('lets a new call start once the running one failed', async () => {
    setUp('organiser');
    const { publishDraft, gate } = await runningPublication();
    const first = notifier.publishVimbo();
    gate.resolve([false, 'Errore', null]);
    await first;
    void notifier.publishVimbo();
    expect(publishDraft).toHaveBeenCalledTimes(2);
  });
});

describe('check-in, check-out and the organiser route', () => {
  const home = new VimboPlaceV10({ name: 'Casa', placeId: 'home', lat: 45, lng: 9 });
  // The latitude offset puts Lago about 60 km due north of Casa, a distance for which the matching
  // service estimates 75 minutes, buffer times not included.
  const lake = new VimboPlaceV10({ name: 'Lago', placeId: 'lake', lat: 45 + 60 / 111.19508, lng: 9 });
  // The given times, 08:00 to 09:00, do not match the 75-minute estimate, so a route that was
  // synchronised is easy to tell from one left alone.
  const route = (hasReturn: boolean) =>
    new TransferRouteV10({
      vimboId: 'v',
      organizerId: 'o',
      startLocation: home,
      endLocation: lake,
      departureTime: '2027-06-10T08:00:00.000',
      estimatedArrivalTime: '2027-06-10T09:00:00.000',
      hasReturn,
      estimatedCost: 8,
    });

  // Counted back from check-in: 14:00 less 15 minutes is the arrival at 13:45, and 75 minutes
  // before that is the departure at 12:30. Only the day is taken from the start date.
  it('times the way out from the start day and the new check-in', () => {
    setUp('organiser');
    notifier.state = notifier.state.copyWith({
      startDate: '2027-06-10T00:00:00.000',
      organizerTransferRoute: route(false),
    });
    notifier.setCheckInTime({ hour: 14, minute: 0 });
    expect(notifier.state.organizerTransferRoute).toMatchObject({
      departureTime: '2027-06-10T12:30:00.000',
      estimatedArrivalTime: '2027-06-10T13:45:00.000',
    });
    expect(lines).toContain(
      'INFO[TransferSync]: Route sincronizzata con checkIn. Partenza: 2027-06-10T12:30:00.000, Arrivo: 2027-06-10T13:45:00.000, Durata: 75min',
    );
  });

  // A check-out at 10:05 after a check-in at 20:00 cannot fall on the same day, so the missing end
  // becomes 11 June. The way back leaves at check-out with no margin, arrives 75 minutes later at
  // 11:20 and takes over the outbound cost of 8.
  it('moves the end to the next day for a morning check-out and times the way back from it', () => {
    setUp('organiser');
    notifier.state = notifier.state.copyWith({
      startDate: '2027-06-10T00:00:00.000',
      checkInTime: new TimeOfDay({ hour: 20, minute: 0 }),
      organizerTransferRoute: route(true),
    });
    notifier.setCheckOutTime({ hour: 10, minute: 5 });
    expect(notifier.state.endDate).toBe('2027-06-11T00:00:00.000');
    expect(notifier.state.organizerTransferRoute).toMatchObject({
      returnDepartureTime: '2027-06-11T10:05:00.000',
      returnArrivalTime: '2027-06-11T11:20:00.000',
      returnCost: 8,
    });
    expect(lines).toContain(
      'INFO[VimboDraftV10Notifier]: 🌙 Evento notturno rilevato (check-in: 20:00, check-out: 10:05) - endDate impostato al giorno successivo',
    );
  });

  // Without an end date there is no day to attach the return time to, so the route keeps its
  // values although it has a way back.
  it('leaves a one-day vimbo without end and the way back untimed for an afternoon check-out', () => {
    setUp('organiser');
    const untimed = route(true);
    notifier.state = notifier.state.copyWith({ startDate: '2027-06-10T00:00:00.000', organizerTransferRoute: untimed });
    notifier.setCheckOutTime({ hour: 15, minute: 0 });
    expect(notifier.state.endDate).toBeNull();
    expect(notifier.state.organizerTransferRoute?.equals(untimed)).toBe(true);
  });

  it('leaves the route alone with transfer sharing off', () => {
    setUp('organiser');
    const untimed = route(false);
    notifier.state = notifier.state.copyWith({
      startDate: '2027-06-10T00:00:00.000',
      organizerTransferRoute: untimed,
      hasTransferSharing: false,
    });
    notifier.setCheckInTime({ hour: 14, minute: 0 });
    // The start date and a route are both present, so the switch alone holds the sync back; the
    // new check-in is still stored and marks the draft.
    expect(notifier.state.organizerTransferRoute?.equals(untimed)).toBe(true);
    expect(notifier.state.hasUnsavedChanges).toBe(true);
  });
});
