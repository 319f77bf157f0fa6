/**
 * The Inviti page of the vimbo list: the actionable invitations as cards, the snoozed ones in a panel above
 * them, and the empty states. The page owns the action handlers (and their fullness memo) for as long as
 * it is mounted; the handlers empty the busy and hidden sets when it goes.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { useState } from 'react';
import {
  busyInviteIdsProvider,
  filteredInvitesProvider,
  hiddenInviteIdsProvider,
} from '../../providers/invites_providers.ts';
import { vimboListLayoutModeProvider } from '../../providers/vimbo_list_layout_provider.ts';
import { GenericEmpty } from '../../screens/vimbo_list/vimbo_list_page_parts.tsx';
import { InviteCard } from './invite_card.tsx';
import { type InviteRecord, inviteIdOf, isSnoozedNow } from './invite_record.ts';
import styles from './invites.module.css';
import { useInviteSnooze } from './snooze_sheet.tsx';
import { SnoozedSection } from './snoozed_section.tsx';
import { useInviteActionHandlers } from './use_invite_action_handlers.ts';

export function VimboInvitesView() {
  const invites = useAtomValue(filteredInvitesProvider);
  const hidden = useAtomValue(hiddenInviteIdsProvider);
  const busy = useAtomValue(busyInviteIdsProvider);
  const layoutMode = useAtomValue(vimboListLayoutModeProvider);
  const handlers = useInviteActionHandlers();
  const [, rebuild] = useState(0);
  const { onSnooze, dialog } = useInviteSnooze(handlers);

  const body = whenAsync(invites, {
    loading: () => (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento inviti" />
      </div>
    ),
    error: () => <div className={styles.centred}>Inviti non disponibili. Riprova tra poco.</div>,
    data: (all: readonly InviteRecord[]) => {
      const now = new Date();
      const visible = all.filter((invite) => {
        const id = inviteIdOf(invite);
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
      if (cards.length === 0) {
        return snoozed.length > 0 ? (
          <>
            {section}
            <GenericEmpty icon="mailBadge" message="Nessun altro invito" />
          </>
        ) : (
          <GenericEmpty
            icon="mailBadge"
            message="Nessun invito al momento"
            cta="Aggiorna"
            onCta={() => rebuild((n) => n + 1)}
          />
        );
      }
      return (
        <>
          {section}
          <ul className={styles.list}>
            {cards.map((invite, index) => {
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
      {dialog}
    </div>
  );
}
