/**
 * The Inviti page of the vimbo list: the actionable invitations as cards, the snoozed ones in a panel above
 * them, and the empty states. The page owns the action handlers (and their fullness memo) for as long as
 * it is mounted, and empties the busy and hidden sets when it goes.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAtomValue, useStore } from '../../../../../core/providers/app_jotai.ts';
import { whenAsync } from '../../../../../core/providers/async_value.ts';
import {
  busyInviteIdsProvider,
  clearInviteActionSets,
  filteredInvitesProvider,
  hiddenInviteIdsProvider,
} from '../../providers/invites_providers.ts';
import { vimboListLayoutModeProvider } from '../../providers/vimbo_list_layout_provider.ts';
import { InviteCard } from './invite_card.tsx';
import { type InviteRecord, inviteIdOf, isSnoozedNow } from './invite_record.ts';
import styles from './invites.module.css';
import { SnoozeMomentDialog, showSnoozeSheet } from './snooze_sheet.tsx';
import { SnoozedSection } from './snoozed_section.tsx';
import { useInviteActionHandlers } from './use_invite_action_handlers.ts';

/**
 * Without onRefresh no button is drawn, as happens when only snoozed invitations are left.
 */
function EmptyState({ title, onRefresh }: { readonly title: string; readonly onRefresh?: () => void }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        📩
      </span>
      <span className={styles.emptyTitle}>{title}</span>
      {onRefresh !== undefined && (
        <button type="button" className={styles.filledButton} onClick={onRefresh}>
          Aggiorna
        </button>
      )}
    </div>
  );
}

/**
 * An open request for a snooze moment: resolve settles the promise that pickMoment handed out, and
 * now is the instant the dialog is given to start from.
 */
interface PendingPick {
  readonly now: Date;
  readonly resolve: (moment: Date | null) => void;
}

export function VimboInvitesView() {
  const invites = useAtomValue(filteredInvitesProvider);
  const hidden = useAtomValue(hiddenInviteIdsProvider);
  const busy = useAtomValue(busyInviteIdsProvider);
  const layoutMode = useAtomValue(vimboListLayoutModeProvider);
  const handlers = useInviteActionHandlers();
  const store = useStore();
  // The sets belong to one showing of the page: its handlers stop once it is gone, and the stream decides next time.
  useEffect(() => () => clearInviteActionSets(store), [store]);
  const [, rebuild] = useState(0);
  const [pick, setPick] = useState<PendingPick | null>(null);

  // Turns the dialog into a promise: storing the resolver in state opens the dialog, and the
  // promise stays pending until onDone calls it. The empty dependency list keeps the function's
  // identity stable, so it never causes onSnooze to be rebuilt.
  const pickMoment = useCallback((now: Date) => new Promise<Date | null>((resolve) => setPick({ now, resolve })), []);
  const onSnooze = useCallback(
    (inviteId: string) => {
      // A null result leaves the invitation as it is; only a real moment reaches the snooze
      // handler.
      void showSnoozeSheet(new Date(), pickMoment).then((end) => {
        if (end !== null) void handlers.snooze(inviteId, end);
      });
    },
    [handlers, pickMoment],
  );

  const body = whenAsync(invites, {
    loading: () => (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento inviti" />
      </div>
    ),
    error: () => <div className={styles.centred}>Inviti non disponibili. Riprova tra poco.</div>,
    data: (all: readonly InviteRecord[]) => {
      // One instant serves both filters and the section below, so an invitation whose snooze runs
      // out during this render cannot land in both lists or in neither.
      const now = new Date();
      const visible = all.filter((invite) => {
        const id = inviteIdOf(invite);
        // The hidden set works by id, so an invitation with an empty id cannot be told apart in it
        // and is shown whatever the set holds.
        return id === '' || !hidden.has(id);
      });
      const snoozed = visible.filter((invite) => isSnoozedNow(invite, now));
      const cards = visible.filter((invite) => !isSnoozedNow(invite, now));
      const section = (
        <SnoozedSection
          invites={snoozed}
          now={now}
          isBusy={(id) => busy.has(id)}
          onRestore={(id) => void handlers.restoreSnoozed(id)}
        />
      );
      // The cards may be gone while snoozed invitations remain; the panel then stays above the
      // empty state, so they can still be restored.
      if (cards.length === 0) {
        return snoozed.length > 0 ? (
          <>
            {section}
            <EmptyState title="Nessun altro invito" />
          </>
        ) : (
          <EmptyState title="Nessun invito al momento" onRefresh={() => rebuild((n) => n + 1)} />
        );
      }
      return (
        <>
          {section}
          <ul className={styles.list}>
            {cards.map((invite, index) => {
              // Invitations with an empty id are keyed by position, `invite-2` for the third card,
              // since several empty keys would clash. They also never show as busy, because busy
              // is tracked by id.
              const id = inviteIdOf(invite);
              return (
                <li key={id === '' ? `invite-${index}` : id}>
                  <InviteCard
                    invite={invite}
                    busy={id !== '' && busy.has(id)}
                    handlers={handlers}
                    layoutMode={layoutMode}
                    onSnooze={onSnooze}
                  />
                </li>
              );
            })}
          </ul>
        </>
      );
    },
  });

  return (
    <div className={styles.page}>
      {body}
      {pick !== null && (
        <SnoozeMomentDialog
          now={pick.now}
          onDone={(moment) => {
            // Both steps are needed: the first takes the dialog down, the second lets the waiting
            // snooze go on. Without the resolve, the promise behind pickMoment would never settle.
            setPick(null);
            pick.resolve(moment);
          }}
        />
      )}
    </div>
  );
}
