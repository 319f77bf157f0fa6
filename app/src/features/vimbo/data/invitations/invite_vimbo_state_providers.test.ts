/*
 * Covers the live state of invited vimbos at two levels. The first group drives
 * followInviteVimboState with a hand-fed facts stream and fake timers, so a state change caused by
 * time alone can be checked to the millisecond. The second seeds documents on one shared test
 * server, signs a new user in, and reads facts, privacy and provider states through the vimbo
 * reader. Its tests must sign in before they build document ids, because the ids use the counter
 * that signing in raises.
 */
import type { DocumentSnapshot } from '@core/backend/document_snapshot.ts';
import { GoogleAuthProvider, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { SnapshotRecorder } from '@core/backend/testing/snapshot_recorder.ts';
import type { WatchObserver, WatchStream } from '@core/db/local_collection.ts';
import { atom, createStore } from '@core/providers/app_jotai.ts';
import { readerOver } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InviteVimboFacts, type InviteVimboState } from '../../domain/invitations/invite_vimbo_rules.ts';
import {
  followInviteVimboState,
  inviteVimboFactsOf,
  inviteVimboPrivacyOf,
  inviteVimboStateProvider,
  watchInviteVimboStates,
} from './invite_vimbo_state_providers.ts';

/**
 * vi.mock is lifted above the imports, so its factory can only share a variable that vi.hoisted
 * creates equally early.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the holder when a store first evaluates it, so a test must set holder.backend
  // before its store reads any provider.
  return { backendAtom: atom(() => holder.backend) };
});

/** A facts stream the test drives by hand. */
function handDriven() {
  // Holds the single current subscriber. Once it is null, send and fail do nothing, so a test can
  // call them after unsubscribing.
  let observer: WatchObserver<InviteVimboFacts | null> | null = null;
  const stream: WatchStream<InviteVimboFacts | null> = {
    subscribe: (next) => {
      observer = next;
      return { unsubscribe: () => (observer = null) };
    },
  };
  return {
    stream,
    send: (facts: InviteVimboFacts | null) => observer?.next?.(facts),
    fail: (error: unknown) => observer?.error?.(error),
    // A getter, so that each read sees the current observer; a plain property would keep the value
    // from when the object was built.
    get listening() {
      return observer !== null;
    },
  };
}

describe('followInviteVimboState', () => {
  // Fake timers left on would stall the server tests further down, which wait on real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends ended at the instant after the end, with no change of the document', () => {
    vi.useFakeTimers();
    const end = new Date(2026, 4, 5, 18, 0, 0, 0);
    // Starts 2 ms before the end. Advancing 2 ms lands exactly on 18:00:00.000, which still counts
    // as open; 1 ms more gives ended.
    vi.setSystemTime(new Date(2026, 4, 5, 17, 59, 59, 998));
    const facts = handDriven();
    const states: InviteVimboState[] = [];
    const subscription = followInviteVimboState(facts.stream, () => new Date()).subscribe({
      next: (state) => states.push(state),
    });
    facts.send(new InviteVimboFacts(false, 'active', null, end));
    // The status changes but the state is open again, so nothing new is sent.
    facts.send(new InviteVimboFacts(false, null, null, end));
    expect(states).toEqual(['open']);
    vi.advanceTimersByTime(2);
    expect(states).toEqual(['open']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['open', 'ended']);
    subscription.unsubscribe();
    expect(facts.listening).toBe(false);
    // No timer may outlive the subscription, or the callback would keep running for a watcher that
    // has gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends missing for no facts, and after an error sends the next state even if it repeats', () => {
    const facts = handDriven();
    const seen: string[] = [];
    followInviteVimboState(facts.stream, () => new Date()).subscribe({
      next: (state) => seen.push(state),
      error: (error) => seen.push(`error:${String(error)}`),
    });
    facts.send(null);
    // The second null repeats missing and is swallowed. The error then clears the last sent state,
    // which is why the third null comes through.
    facts.send(null);
    facts.fail('offline');
    facts.send(null);
    expect(seen).toEqual(['missing', 'error:offline', 'missing']);
  });

  it('stops its timer when unsubscribed', () => {
    vi.useFakeTimers();
    const facts = handDriven();
    const next = vi.fn();
    const subscription = followInviteVimboState(facts.stream, () => new Date()).subscribe({ next });
    // The end is 60 seconds away and the clock later moves 120, so a timer that survived
    // unsubscribing would have sent ended.
    facts.send(new InviteVimboFacts(false, null, null, new Date(Date.now() + 60_000)));
    subscription.unsubscribe();
    vi.advanceTimersByTime(120_000);
    expect(next.mock.calls).toEqual([['open']]);
  });

  it('waits quietly for an end months away, and still sends ended when it comes', () => {
    vi.useFakeTimers();
    // 90 days are 7,776,000,000 ms, more than the 2,147,483,647 a timer can hold, so the wait has
    // to be capped and taken in steps.
    const end = new Date(Date.now() + 90 * 86_400_000);
    // The state is worked out with one clock reading per run, so counting the calls counts the
    // runs.
    const clock = vi.fn(() => new Date());
    const facts = handDriven();
    const states: InviteVimboState[] = [];
    followInviteVimboState(facts.stream, clock).subscribe({ next: (state) => states.push(state) });
    facts.send(new InviteVimboFacts(false, 'active', null, end));
    vi.advanceTimersByTime(1_000);
    // A delay beyond what one timer can hold must not fire at once, over and over.
    expect(clock).toHaveBeenCalledTimes(1);
    // Setting the system time moves the clock without firing timers. The advance on the next line
    // then fires the pending capped timer, which finds the end already past.
    vi.setSystemTime(end.getTime() + 1);
    vi.advanceTimersByTime(90 * 86_400_000);
    expect(states).toEqual(['open', 'ended']);
  });
});

describe('the vimbo documents behind invitations', () => {
  let server: BackendTestServer;
  let serial = 0;
  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true, network: false });
  });
  afterAll(async () => {
    await server.stop();
  });

  // A private vimbo with only its owner seated, so another user's access depends on the overrides
  // or on a seeded invitation. Overrides are spread last and replace whole fields, lists included.
  const vimbo = (owner: string, overrides: Record<string, unknown> = {}) => ({
    title: 'Cena',
    creatorId: owner,
    ownerId: owner,
    status: 'active',
    isDeleted: false,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    confirmedParticipantIds: [owner],
    participants: { accepted: [owner], pending: [], declined: [] },
    ...overrides,
  });

  async function signedIn() {
    const backend = server.backend('in-process');
    // The server is shared by the whole group, so the counter keeps emails and document ids from
    // meeting those of earlier tests.
    serial += 1;
    backend.chooser.willPick({ email: `inv${serial}.${Date.now()}@example.com`, displayName: 'Ines' });
    const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
    return { backend, uid: user.uid };
  }

  function factsOf(stream: WatchStream<InviteVimboFacts | null>): Promise<InviteVimboFacts | null> {
    return new Promise((resolve, reject) => {
      const subscription = stream.subscribe({
        next: (facts) => {
          // Deferred because a first value may arrive before subscribe has returned, when the
          // subscription constant cannot be read yet.
          queueMicrotask(() => subscription.unsubscribe());
          resolve(facts);
        },
        error: reject,
      });
    });
  }

  // Each row gives the document, the invitation's status and the expected facts. The document is a
  // function because the user's id exists only after signing in; a null document or status means
  // that nothing is seeded.
  it.each<[string, (uid: string) => Record<string, unknown> | null, string | null, InviteVimboFacts | null]>([
    [
      'a vimbo the user takes part in',
      (uid) =>
        vimbo('olga', {
          confirmedParticipantIds: ['olga', uid],
          status: 'completed',
          endDate: Timestamp.fromMillis(5),
        }),
      null,
      new InviteVimboFacts(false, 'completed', null, new Date(5)),
    ],
    [
      'a private vimbo of others the user is invited to',
      () => vimbo('olga', { endDate: Timestamp.fromMillis(7) }),
      'pending',
      new InviteVimboFacts(false, 'active', null, new Date(7)),
    ],
    ['a private vimbo of others whose invitation was taken back', () => vimbo('olga'), 'removed', null],
    ['a private vimbo of others, refused by the server', () => vimbo('olga'), null, null],
    ['a vimbo that does not exist', () => null, 'pending', null],
  ])('reads the facts of %s', async (_case, document, invitation, expected) => {
    const { backend, uid } = await signedIn();
    const id = `v${serial}`;
    const data = document(uid);
    if (data !== null) await server.seed({ [`vimbos/${id}`]: data });
    if (invitation !== null) {
      await server.seed({ [`users/${uid}/invitations/${id}_${uid}`]: { vimboId: id, status: invitation } });
    }
    const reader = readerOver(backend.db, backend.functions, () => uid);
    // factsOf rejects on a stream error, so the rows expecting null also prove that a refused or
    // absent vimbo arrives as a value.
    expect(await factsOf(inviteVimboFactsOf(id, reader.watchRootData(id, { invited: true })))).toEqual(expected);
  });

  // Three answers are possible: true for private, false for public, and null when there is no
  // document to judge by.
  it.each<[string, Record<string, unknown> | null, string | null, boolean | null]>([
    ['a private vimbo', vimbo('olga'), 'pending', true],
    [
      'a public vimbo',
      vimbo('olga', { privacy: 'everyone', isPrivate: false, visibility: 'publicOpen' }),
      'pending',
      false,
    ],
    ['a vimbo the invitee cannot read', null, 'pending', null],
  ])('reads the privacy of %s from its document', async (_case, data, invitation, expected) => {
    const { backend, uid } = await signedIn();
    const id = `p${serial}`;
    if (data !== null) await server.seed({ [`vimbos/${id}`]: data });
    if (invitation !== null) {
      await server.seed({ [`users/${uid}/invitations/${id}_${uid}`]: { vimboId: id, status: invitation } });
    }
    const reader = readerOver(backend.db, backend.functions, () => uid);
    const root = await new Promise<Readonly<Record<string, unknown>> | null>((resolve, reject) => {
      const subscription = reader.watchRootData(id, { invited: true }).subscribe({
        next: (value) => {
          queueMicrotask(() => subscription.unsubscribe());
          resolve(value);
        },
        error: reject,
      });
    });
    expect(inviteVimboPrivacyOf(id, root)).toBe(expected);
  });

  it('gives two invitations to the same vimbo one state, and leaves unknown vimbos out', async () => {
    const { backend, uid } = await signedIn();
    // Must come before the store below evaluates the mocked backend atom.
    holder.backend = backend;
    await server.seed({
      [`vimbos/open${serial}`]: vimbo('olga', { confirmedParticipantIds: ['olga', uid] }),
      [`vimbos/gone${serial}`]: vimbo('olga', { confirmedParticipantIds: ['olga', uid], status: 'cancelled' }),
    });
    const records = [
      { id: 'a', vimboId: `open${serial}` },
      { id: 'b', vimboId: `open${serial}` },
      { id: 'c', vimboId: `gone${serial}` },
    ];
    const store = createStore();
    const states = atom((get) => watchInviteVimboStates(get, records));
    // The subscription keeps the derived atom mounted, and with it the follow of each vimbo, until
    // the answers arrive.
    store.sub(states, () => {});
    // Three records name two vimbos, so the map ends with two entries. Loading vimbos are left
    // out, so a size of 2 means both have resolved.
    await vi.waitFor(() => expect(store.get(states).size).toBe(2));
    expect(Object.fromEntries(store.get(states))).toEqual({
      [`open${serial}`]: 'open',
      [`gone${serial}`]: 'cancelled',
    });
  });

  it('stays loading while nobody is signed in', async () => {
    const backend = server.backend('in-process');
    holder.backend = backend;
    // The vimbo exists, so the loading state below cannot come from a missing document.
    await server.seed({ 'vimbos/anon': vimbo('olga') });
    const store = createStore();
    const provider = inviteVimboStateProvider('anon');
    store.sub(provider, () => {});
    // Read now by nobody on the same line, the vimbo is answered after any read the provider started.
    const probe = new SnapshotRecorder<DocumentSnapshot>();
    const stop = backend.db.doc('vimbos/anon').onSnapshot(probe);
    // Either an error or a snapshot from the server ends the wait; a cached snapshot does not
    // count, as it would not show that the server had replied.
    await vi.waitFor(() =>
      expect(probe.errors.length + probe.snapshots.filter((s) => !s.metadata.fromCache).length).toBeGreaterThan(0),
    );
    stop();
    expect(store.get(provider).kind).toBe('loading');
  });
});
