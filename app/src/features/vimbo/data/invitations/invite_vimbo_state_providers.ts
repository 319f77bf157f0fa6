/**
 * The live state of the vimbo behind each invitation: one follow of the vimbo through the vimbo reader per
 * id while something watches it, and one timer that re-evaluates the state at the moment the vimbo ends,
 * with no document change.
 */

import type { WatchObserver, WatchStream } from '@core/db/local_collection.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type Atom, atom, atomFamily, type Getter } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { isPrivatePrivacyValue } from '@shared/utils/vimbo_display_values.ts';
import {
  InviteVimboFacts,
  type InviteVimboRecord,
  type InviteVimboState,
  type InviteVimboStateMap,
  inviteVimboIds,
} from '../../domain/invitations/invite_vimbo_rules.ts';

export type InviteVimboClock = () => Date;

export const inviteVimboClockProvider: Atom<InviteVimboClock> = atom<InviteVimboClock>(() => () => new Date());

/**
 * The facts of one vimbo, live, from its own document as an invitee reads it (the vimbo reader, told of the
 * invitation): no document, or one the invitation no longer opens, is a missing vimbo, not an error.
 */
export function inviteVimboFactsOf(
  vimboId: string,
  roots: WatchStream<Readonly<Record<string, unknown>> | null>,
): WatchStream<InviteVimboFacts | null> {
  return {
    subscribe: (observer: WatchObserver<InviteVimboFacts | null>) =>
      roots.subscribe({
        next: (data) => {
          let facts: InviteVimboFacts | null;
          try {
            const vimbo = data === null ? null : VimboDocument.fromMap(vimboId, data);
            facts =
              vimbo === null
                ? null
                : new InviteVimboFacts(vimbo.isDeleted, vimbo.status, vimbo.startDate, vimbo.endDate);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          observer.next?.(facts);
        },
        error: (error) => observer.error?.(error),
      }),
  };
}

/** The longest delay a timer keeps (about 24.8 days). */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** The state over a facts stream, sent when it changes and once more when time alone changes it. */
export function followInviteVimboState(
  facts: WatchStream<InviteVimboFacts | null>,
  clock: InviteVimboClock,
): WatchStream<InviteVimboState> {
  return {
    subscribe: (observer: WatchObserver<InviteVimboState>) => {
      let latest: InviteVimboFacts | null = null;
      let lastSent: InviteVimboState | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let active = true;
      const cancelTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const publish = () => {
        cancelTimer();
        if (!active) return;
        const now = clock();
        const state: InviteVimboState = latest === null ? 'missing' : latest.stateAt(now);
        if (state !== lastSent) {
          lastSent = state;
          observer.next?.(state);
        }
        const next = latest?.nextChangeAfter(now) ?? null;
        if (next !== null && active) {
          // A longer delay than a timer holds would fire at once; a shorter wait just looks again.
          const delay = Math.min(MAX_TIMER_DELAY_MS, Math.max(1, next.getTime() - now.getTime()));
          timer = setTimeout(publish, delay);
        }
      };
      const subscription = facts.subscribe({
        next: (value) => {
          latest = value;
          publish();
        },
        error: (error) => {
          cancelTimer();
          latest = null;
          lastSent = null;
          if (active) observer.error?.(error);
        },
      });
      return {
        unsubscribe: () => {
          active = false;
          cancelTimer();
          subscription.unsubscribe();
        },
      };
    },
  };
}

export type InviteVimboWatcher = (vimboId: string) => WatchStream<InviteVimboFacts | null>;

export const inviteVimboWatcherProvider: Atom<InviteVimboWatcher> = atom((get) => {
  const reader = get(vimboReaderProvider);
  return (vimboId: string) => inviteVimboFactsOf(vimboId, reader.watchRootData(vimboId, { invited: true }));
});

/** The state of one vimbo behind invitations; it stays loading while nobody is signed in. */
export const inviteVimboStateProvider = atomFamily(
  (vimboId: string): StreamProvider<InviteVimboState> =>
    streamProvider<InviteVimboState>((get, sink) => {
      if (get(signedInUidProvider) === null) return () => {};
      const subscription = followInviteVimboState(
        get(inviteVimboWatcherProvider)(vimboId),
        get(inviteVimboClockProvider),
      ).subscribe({ next: (state) => sink.next(state), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);

/** The known states of the invitations' vimbos; loading or failed ones are left out (unresolved). */
export function watchInviteVimboStates(get: Getter, records: readonly InviteVimboRecord[]): InviteVimboStateMap {
  const states = new Map<string, InviteVimboState>();
  for (const id of inviteVimboIds(records)) {
    const value = get(inviteVimboStateProvider(id));
    if (value.kind === 'data') states.set(id, value.value);
  }
  return states;
}

/**
 * Whether the invited vimbo is private, read from its own document as the invitee reads it (the list's rule:
 * no privacy value, or a public word, is public); null while it is not known (no document, one that cannot
 * be read, a privacy value that is not text). The invitation itself does not say.
 */
export function inviteVimboPrivacyOf(vimboId: string, data: Readonly<Record<string, unknown>> | null): boolean | null {
  if (data === null) return null;
  try {
    const privacy = VimboDocument.fromMap(vimboId, data).metadata.privacy;
    if (privacy === undefined || privacy === null) return false;
    return typeof privacy === 'string' ? isPrivatePrivacyValue(privacy) : null;
  } catch {
    return null;
  }
}

/** The invited vimbo's privacy, live; it stays loading while nobody is signed in. */
export const inviteVimboPrivacyProvider = atomFamily(
  (vimboId: string): StreamProvider<boolean | null> =>
    streamProvider<boolean | null>((get, sink) => {
      if (get(signedInUidProvider) === null) return () => {};
      const subscription = get(vimboReaderProvider)
        .watchRootData(vimboId, { invited: true })
        .subscribe({
          next: (data) => sink.next(inviteVimboPrivacyOf(vimboId, data)),
          error: (error) => sink.error(error),
        });
      return () => subscription.unsubscribe();
    }),
);
