/*
 * Drives the link handler over a real admission coordinator with an in-memory store, while the
 * link source, router, accounts client and backend work are fakes that record what reaches them. A
 * case admits a user or leaves the session signed out, then has the start-up links read or a link
 * delivered to the running tab. Results are read from the pushed paths, the recorded calls, the
 * stored text and the log. The start-up read has to come before a test body delivers links,
 * because it subscribes the handler to the fake source.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ExternalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import type { PendingPublicLinkSecureStore } from '@core/navigation/pending_public_link_secure_store.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLinkSource } from './app_link_source.ts';
import type { DeepLinkCollaborators } from './deep_link_collaborators.ts';
import { DeepLinkHandlerService, type DeepLinkNavigator } from './deep_link_handler_service.ts';

const ALICE = 'alice-aaaaaaaaaaaaaaaaaa';
const BOB = 'bob-bbbbbbbbbbbbbbbbbbbbb';

/**
 * The stored text stays readable as a field, so a case can check exactly what was parked; null
 * means nothing is.
 */
function memoryStore(): PendingPublicLinkSecureStore & { value: string | null } {
  return {
    value: null,
    async read() {
      return this.value;
    },
    async write(text: string) {
      this.value = text;
    },
    async delete() {
      this.value = null;
    },
  } as PendingPublicLinkSecureStore & { value: string | null };
}

/**
 * The callback runs inside the initial read, before it resolves, so a case can deliver a link
 * while the bootstrap is still in progress. A delivery without a subscribed listener is dropped
 * silently.
 */
class FakeLinks implements AppLinkSource {
  private listener: ((uri: URL) => void) | null = null;
  constructor(
    private readonly initial: string | null = null,
    private readonly onInitialRead: (links: FakeLinks) => void = () => {},
  ) {}
  async getInitialLink() {
    this.onInitialRead(this);
    return this.initial === null ? null : new URL(this.initial);
  }
  /**
   * With no latest link, the start-up choice rests on the initial link and whatever the tab
   * received meanwhile.
   */
  async getLatestLink() {
    return null;
  }
  listen(onLink: (uri: URL) => void) {
    this.listener = onLink;
    return () => {
      this.listener = null;
    };
  }
  deliver(link: string) {
    this.listener?.(new URL(link));
  }
}

/** One turn of the event loop: link work over these fakes runs in promise steps, all of them done by then. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one handler with its own store, coordinator and call records, so a case can hold two
 * set-ups, one signed out and one admitted, without them sharing a session.
 */
function setUp(
  options: {
    initial?: string | null;
    links?: FakeLinks;
    currentRoute?: string;
    claim?: (vimboId: string, placeholderId: string, userId: string) => Promise<void>;
    savePendingReferral?: (inviter: string) => Promise<void>;
    schedule?: (ms: number, task: () => void) => () => void;
  } = {},
) {
  const store = memoryStore();
  const admission = new ExternalNavigationAdmissionCoordinator({ store });
  const links = options.links ?? new FakeLinks(options.initial ?? null);
  const calls: string[] = [];
  const collaborators: DeepLinkCollaborators = {
    // The void operator discards the new array length that push returns, so the fake resolves to
    // undefined as its type asks.
    resolveInvite: async (id, inviter) => void calls.push(`invite:${id}:${inviter}`),
    savePendingReferral: options.savePendingReferral ?? (async (inviter) => void calls.push(`referral:${inviter}`)),
    discardPendingClaim: async () => {},
    claimPlaceholder: async (id, placeholder, userId) => {
      // The call is recorded before the case's own claim runs, so a claim that throws still shows
      // up in the list.
      calls.push(`claim:${id}:${placeholder}:${userId}`);
      await options.claim?.(id, placeholder, userId);
    },
  };
  // The default schedule never runs its task, so an armed replay suppression stays armed unless a
  // case passes a schedule of its own.
  const handler = new DeepLinkHandlerService(admission, {
    links,
    collaborators,
    schedule: options.schedule ?? (() => () => {}),
  });
  const pushed: string[] = [];
  const navigator: DeepLinkNavigator & { resets: number } = {
    resets: 0,
    currentRouteName: () => options.currentRoute ?? 'MainRoute',
    resetToEntryGate() {
      this.resets += 1;
    },
    pushPath: async (path) => {
      pushed.push(path);
      return true;
    },
  };
  let user: { uid: string; isAnonymous: boolean } | null = null;
  handler.attachAuth({
    // A getter over the local variable lets the handler see a later sign-in without the accounts
    // client being attached again.
    get currentUser() {
      return user as never;
    },
  });
  handler.attachRouter(navigator);
  const signIn = (uid: string) => {
    user = { uid, isAnonymous: false };
  };
  // Admission takes both steps: the handler reads the current user from the accounts client and
  // then asks the coordinator whether that user is admitted. Signing in alone leaves links parked.
  const admit = (uid: string) => {
    signIn(uid);
    admission.admit(uid);
  };
  return { admission, handler, navigator, pushed, calls, store, links, signIn, admit };
}

describe('DeepLinkHandlerService', () => {
  let log: ReturnType<typeof spyOnAppLog>;
  beforeEach(() => {
    log = spyOnAppLog();
  });
  const logged = () => log.mock.calls.map((call) => String(call[0]));

  it('sends the app back to the entry gate unless it is showing', () => {
    const away = setUp();
    away.handler.forceLoginNavigation();
    expect(away.navigator.resets).toBe(1);
    // This route is the entry gate itself, so the handler leaves the stack alone.
    const atGate = setUp({ currentRoute: 'AppEntryPointRoute' });
    atGate.handler.forceLoginNavigation();
    expect(atGate.navigator.resets).toBe(0);
  });

  it('parks a join link opened signed out, keeps its referral, and opens the vimbo once after admission', async () => {
    const t = setUp({ initial: 'tarvelle://join/V1?invited_by=ANNA' });
    await t.handler.handleInitialLink();
    // Only the referral is recorded, because the invitation is resolved after the point where a
    // signed-out link is deferred.
    expect(t.calls).toEqual(['referral:ANNA']);
    expect(t.pushed).toEqual([]);
    expect(t.navigator.resets).toBe(1);
    expect(t.store.value).toContain('tarvelle://join/V1');
    // The link is first stored as received. The deferral then stores it again after invited_by has
    // been taken off, so a resume cannot save the referral twice.
    expect(t.store.value).not.toContain('invited_by');
    t.admit(BOB);
    expect(await t.handler.resumePendingExternalLink()).toBe(true);
    // The null is the separate inviter parameter, which this link does not carry; invited_by does
    // not fill it.
    expect(t.calls).toEqual(['referral:ANNA', 'invite:V1:null']);
    expect(t.pushed).toEqual(['/vimbo/V1']);
    expect(t.store.value).toBeNull();
    // The first resume acknowledged the record, so there is nothing left to open.
    expect(await t.handler.resumePendingExternalLink()).toBe(false);
    expect(t.pushed).toEqual(['/vimbo/V1']);
  });

  it('saves no referral from a link opened by an admitted session', async () => {
    const t = setUp({ initial: 'tarvelle://join/V1?invited_by=ANNA' });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    // With an admitted user the referral branch is skipped, and invited_by is left unread by the
    // rest of the join work.
    expect(t.calls).toEqual(['invite:V1:null']);
    expect(t.pushed).toEqual(['/vimbo/V1']);
  });

  it('saves the referrals of links arriving together one after another, past a failed save', async () => {
    const events: string[] = [];
    let releaseFirst!: () => void;
    // Holds the first save open until the case releases it, which makes the order of the two saves
    // observable.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const t = setUp({
      savePendingReferral: async (inviter) => {
        events.push(`start:${inviter}`);
        if (inviter === 'ANNA') {
          await firstHeld;
          events.push('fail:ANNA');
          throw new Error('disk full');
        }
        events.push(`end:${inviter}`);
      },
    });
    // There is no start-up link here; the call is needed to subscribe the handler before links are
    // delivered.
    await t.handler.handleInitialLink();
    t.links.deliver('tarvelle://join/V1?invited_by=ANNA');
    await vi.waitFor(() => expect(events).toEqual(['start:ANNA']));
    t.links.deliver('tarvelle://join/V2?invited_by=BRUNO');
    await settle();
    // A whole turn has passed and BRUNO's save has not begun, since the first link's operation is
    // still waiting for ANNA's save.
    expect(events).toEqual(['start:ANNA']);
    releaseFirst();
    // The failure is caught and logged, so the first operation ends normally. It is then older
    // than the newest link and stops, and the second one runs.
    await vi.waitFor(() => expect(events).toEqual(['start:ANNA', 'fail:ANNA', 'start:BRUNO', 'end:BRUNO']));
    expect(logged().some((line) => line.startsWith('[Referral] salvataggio referral non riuscito'))).toBe(true);
  });

  it('keeps saving referrals and handling the link when a failed save cannot even be told', async () => {
    const asked: string[] = [];
    const t = setUp({
      savePendingReferral: async (inviter) => {
        asked.push(inviter);
        // An error without a text form breaks the failure's own line.
        if (inviter === 'ANNA') throw Object.create(null);
      },
    });
    await t.handler.handleInitialLink();
    t.links.deliver('tarvelle://join/V1?invited_by=ANNA');
    // Turning an object without a prototype into text throws, so the inner catch itself rejects
    // and the outer one writes this fixed line instead.
    await vi.waitFor(() => expect(logged()).toContain('[Referral] salvataggio serializzato fallito'));
    // The link is parked even though neither its referral nor the detailed failure line went
    // through.
    await vi.waitFor(() => expect(t.store.value).toContain('tarvelle://join/V1'));
    t.links.deliver('tarvelle://join/V2?invited_by=BRUNO');
    await vi.waitFor(() => expect(t.store.value).toContain('tarvelle://join/V2'));
    expect(asked).toEqual(['ANNA', 'BRUNO']);
  });

  // The expense opens its vimbo's feed and the transfer its rides page: E1 and T1 are in the links
  // but not in the paths.
  it.each([
    ['the wallet', 'tarvelle://wallet', '/wallet'],
    ['an expense', 'https://tarvelle.app/vimbo/V1/expense/E1', '/feed/V1'],
    ['a transfer', 'https://tarvelle.app/vimbo/V1/transfer/T1', '/vimbo/V1/rides'],
  ])('drops a private link to %s signed out, and opens it for an admitted session', async (_, link, path) => {
    const signedOut = setUp({ initial: link });
    await signedOut.handler.handleInitialLink();
    expect(signedOut.pushed).toEqual([]);
    expect(signedOut.navigator.resets).toBe(1);
    // Private links bypass the store, so admission later has nothing to resume; the person has to
    // open the link again.
    expect(signedOut.store.value).toBeNull();
    expect(logged()).toContain('[DeepLink] link privato scartato: sessione non ammessa');
    const admitted = setUp({ initial: link });
    admitted.admit(ALICE);
    await admitted.handler.handleInitialLink();
    expect(admitted.pushed).toEqual([path]);
  });

  it('claims the reserved seat of a join link before opening the vimbo', async () => {
    const t = setUp({ initial: 'tarvelle://join/V1?inviter=ANNA&placeholderId=P1&slotNumber=3' });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    // The invitation is resolved before the seat is claimed, and the inviter comes from the
    // inviter parameter.
    expect(t.calls).toEqual(['invite:V1:ANNA', `claim:V1:P1:${ALICE}`]);
    expect(t.pushed).toEqual(['/vimbo/V1']);
    // The slot number is passed on as the text found in the link, hence '3' and not 3.
    expect(t.handler.takeAndClearLastClaimResult()).toEqual({ status: 'success', slotNumber: '3', errorCode: null });
    expect(t.handler.takeAndClearLastClaimResult()).toBeNull();
  });

  // The known codes are searched for inside the message, so surrounding text does not matter.
  // 'internal' contains none of them and becomes claim_failed.
  it.each([
    ['placeholder_reserved_for_another_user', 'placeholder_reserved_for_another_user'],
    ['FAILED_PRECONDITION: placeholder_already_claimed', 'placeholder_already_claimed'],
    ['seat gone (placeholder_not_available)', 'placeholder_not_available'],
    ['internal', 'claim_failed'],
  ])('still opens the vimbo when the claim fails with %j, keeping the code %s for its page', async (message, code) => {
    const t = setUp({
      initial: 'tarvelle://join/V1?placeholderId=P1&slotNumber=2',
      claim: async () => {
        throw new Error(message);
      },
    });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    expect(t.pushed).toEqual(['/vimbo/V1']);
    expect(t.handler.takeAndClearLastClaimResult()).toEqual({ status: 'failed', slotNumber: '2', errorCode: code });
    expect(logged()).toContain('[DeepLink] auto-claim non completato');
  });

  // The session check follows the claim on both its success and its failure path, so both are run.
  it.each([
    ['succeeds', async () => {}],
    [
      'fails',
      async () => {
        throw new Error('placeholder_not_available');
      },
    ],
  ])('keeps no outcome and opens nothing when the session changes while the claim %s', async (_, outcome) => {
    // Starts as a no-op and is filled in after ALICE is admitted. The claim calls it while
    // running, so BOB takes over between the request and its outcome.
    let switchUser = () => {};
    const t = setUp({
      initial: 'tarvelle://join/V1?placeholderId=P1',
      claim: async () => {
        switchUser();
        await outcome();
      },
    });
    t.admit(ALICE);
    switchUser = () => t.admit(BOB);
    await t.handler.handleInitialLink();
    // The claim was made for ALICE, so its outcome is discarded. The resume at the end of the
    // start then runs for BOB and opens nothing, as the record belongs to ALICE.
    expect(t.pushed).toEqual([]);
    expect(t.handler.takeAndClearLastClaimResult()).toBeNull();
  });

  it('keeps the seat of a shared link opened signed out and claims it once the person is admitted', async () => {
    const t = setUp({ initial: 'tarvelle://join/V1?inviter=ANNA&invited_by=ANNA&placeholderId=S1' });
    await t.handler.handleInitialLink();
    expect(t.calls).toEqual(['referral:ANNA']);
    // Of the link's parameters just invited_by is removed before parking; the inviter and the seat
    // have to survive until admission.
    expect(t.store.value).toContain('placeholderId=S1');
    t.admit(BOB);
    expect(await t.handler.resumePendingExternalLink()).toBe(true);
    expect(t.calls).toEqual(['referral:ANNA', 'invite:V1:ANNA', `claim:V1:S1:${BOB}`]);
    expect(t.pushed).toEqual(['/vimbo/V1']);
  });

  it('drops a public-looking link from an untrusted origin without parking it', async () => {
    const t = setUp({ initial: 'https://evil.example/vimbo/V1' });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    expect(t.pushed).toEqual([]);
    // The origin is checked before anything is stored, so even an admitted session leaves the
    // store empty.
    expect(t.store.value).toBeNull();
    expect(logged()).toContain('[DeepLink] link pubblico scartato: origine non ammessa');
  });

  // The two timings take different paths. During the read, the copy is collected and recognised as
  // the same address; after the start, it meets the armed suppression and is dropped with a log
  // line.
  it.each([
    ['while the start-up links are read', true],
    ['right after the start', false],
  ])('handles the initial link once when the tab replays it %s', async (_, duringStart) => {
    const links = new FakeLinks('tarvelle://vimbo/V1', (self) => {
      if (duringStart) self.deliver('tarvelle://vimbo/V1');
    });
    const t = setUp({ links });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    if (!duringStart) {
      links.deliver('tarvelle://vimbo/V1');
      await vi.waitFor(() => expect(logged()).toContain('[DeepLink] replay bootstrap ignorato'));
    }
    expect(t.pushed).toEqual(['/vimbo/V1']);
  });

  it('lets a link that arrives during the start win over the initial one', async () => {
    // The delivered link has another address than the initial one, so it is kept as the tab's link
    // and chosen over it.
    const links = new FakeLinks('tarvelle://vimbo/V1', (self) => self.deliver('tarvelle://profile/U9'));
    const t = setUp({ links });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    expect(t.pushed).toEqual(['/profile/U9']);
  });

  it('opens only the newer of two public links when the older one is still resolving', async () => {
    const t = setUp();
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    let release = () => {};
    const blocked = new Promise<void>((resolve) => {
      release = resolve;
    });
    const resolveInvite = async (id: string) => {
      if (id === 'OLD') await blocked;
    };
    // Swaps the private collaborators on the built handler, keeping the others, so that resolving
    // OLD can be held open.
    Object.assign(t.handler as unknown as { collaborators: DeepLinkCollaborators }, {
      collaborators: {
        ...(t.handler as unknown as { collaborators: DeepLinkCollaborators }).collaborators,
        resolveInvite,
      },
    });
    t.links.deliver('tarvelle://join/OLD');
    // Gives OLD time to reach the blocked invitation, so NEW arrives in the middle of its work
    // rather than before it.
    await settle();
    t.links.deliver('tarvelle://vimbo/NEW');
    // OLD wakes up, finds that NEW raised the generation from 1 to 2, and stops before navigating.
    // NEW was queued behind it and opens next.
    release();
    await vi.waitFor(() => expect(t.pushed).toEqual(['/vimbo/NEW']));
    // Nor does the older one come after it.
    await settle();
    expect(t.pushed).toEqual(['/vimbo/NEW']);
  });

  it('leaves a link received for one user unopened when another user is admitted', async () => {
    const t = setUp();
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    // Stored with ALICE as owner. The start-up links are already handled, so the refusal for BOB
    // comes from the ownership and not from the drain's first check.
    await t.admission.storePendingPublicLink(new URL('tarvelle://vimbo/V1'), ALICE);
    t.admit(BOB);
    expect(await t.handler.resumePendingExternalLink()).toBe(false);
    expect(t.pushed).toEqual([]);
  });

  it('acknowledges again, without opening again, a link whose acknowledgement failed', async () => {
    const t = setUp({ initial: 'tarvelle://vimbo/V1' });
    await t.handler.handleInitialLink();
    t.admit(ALICE);
    // Bound to the coordinator, because the replacement below calls it as a plain function.
    const ack = t.admission.ackPendingPublicLink.bind(t.admission);
    let failOnce = true;
    t.admission.ackPendingPublicLink = async (id, uid) => {
      if (failOnce) {
        failOnce = false;
        return false;
      }
      return ack(id, uid);
    };
    // The path was pushed but the acknowledgement returned false, so the result is false and the
    // record is remembered as opened.
    expect(await t.handler.resumePendingExternalLink()).toBe(false);
    // The second resume finds the same record, acknowledges it and returns true without another
    // push.
    expect(await t.handler.resumePendingExternalLink()).toBe(true);
    expect(t.pushed).toEqual(['/vimbo/V1']);
  });

  it('keeps a link parked when the app cannot open its path', async () => {
    const t = setUp({ initial: 'tarvelle://vimbo/V1' });
    // A throwing navigator counts as not opened: the error is caught, no acknowledgement is sent
    // and the record stays ready.
    t.navigator.pushPath = async () => {
      throw new Error('unknown path');
    };
    await t.handler.handleInitialLink();
    t.admit(ALICE);
    expect(await t.handler.resumePendingExternalLink()).toBe(false);
    expect((await t.admission.preparePendingPublicLinkForSessionWithStatus(ALICE)).status).toBe('ready');
  });

  it('handles a replay of the initial link that comes after the 1 s suppression as a new link', async () => {
    const timers: [number, () => void][] = [];
    const links = new FakeLinks('tarvelle://vimbo/V1');
    const t = setUp({
      links,
      // Collects the timers instead of running them, so the case decides when the second is over.
      schedule: (ms, task) => {
        timers.push([ms, task]);
        return () => {};
      },
    });
    t.admit(ALICE);
    await t.handler.handleInitialLink();
    expect(t.pushed).toEqual(['/vimbo/V1']);
    expect(timers.map(([ms]) => ms)).toEqual([1_000]);
    // Running the task ends the suppression, after which the same address is captured as a fresh
    // link and opened again.
    timers[0]?.[1]();
    links.deliver('tarvelle://vimbo/V1');
    await vi.waitFor(() => expect(t.pushed).toEqual(['/vimbo/V1', '/vimbo/V1']));
    expect(logged()).not.toContain('[DeepLink] replay bootstrap ignorato');
  });

  it('with no start-up link still resumes what an admitted session had parked', async () => {
    const t = setUp();
    t.admit(ALICE);
    // A record without an owner can be opened by whoever is admitted; this one is parked before
    // the start-up run begins.
    await t.admission.storePendingPublicLink(new URL('tarvelle://vimbo/V7'), null);
    expect(t.handler.hasPendingExternalLink()).toBe(true);
    await t.handler.handleInitialLink();
    expect(logged()).toContain('[DeepLink] nessun link bootstrap');
    // The start-up run ends with a resume for an admitted session, even when it found no link of
    // its own.
    expect(t.pushed).toEqual(['/vimbo/V7']);
    expect(t.handler.hasPendingExternalLink()).toBe(false);
  });

  it('drains nothing after the initial link could not be read, until a public link arrives', async () => {
    const links = new FakeLinks();
    links.getInitialLink = () => Promise.reject(new Error('no links'));
    const t = setUp({ links });
    t.admit(ALICE);
    await t.admission.storePendingPublicLink(new URL('tarvelle://vimbo/V7'), ALICE);
    await t.handler.handleInitialLink();
    expect(logged()).toContain('[DeepLink] link iniziale non disponibile');
    // A failed read leaves the start-up links marked as not handled, and the drain refuses while
    // that is so.
    expect(await t.handler.resumePendingExternalLink()).toBe(false);
    expect(t.pushed).toEqual([]);
    links.deliver('tarvelle://profile/U9');
    // Taking in a public link sets that mark. The new link also replaces the parked V7, so only
    // the profile opens.
    await vi.waitFor(() => expect(t.pushed).toEqual(['/profile/U9']));
  });

  it('reads the start-up links again after a run that failed', async () => {
    const t = setUp({ initial: 'tarvelle://vimbo/V1' });
    t.admit(ALICE);
    const store = t.admission.storePendingPublicLink.bind(t.admission);
    t.admission.storePendingPublicLink = () => Promise.reject(new Error('store closed'));
    // The rejection clears the shared run, which is why the second call reads the links again
    // instead of returning the same failure.
    await expect(t.handler.handleInitialLink()).rejects.toThrow('store closed');
    t.admission.storePendingPublicLink = store;
    await t.handler.handleInitialLink();
    expect(t.pushed).toEqual(['/vimbo/V1']);
  });
});
