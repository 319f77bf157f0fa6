/** The results of the list's search across all sections, shown in place of the tab pages while a query is typed. */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import type { ReactNode } from 'react';
import {
  archivedVimbosStreamProvider,
  createdMasterclassesStreamProvider,
  createdVimbosStreamProvider,
  participatingVimbosStreamProvider,
  savedVimbosStreamProvider,
} from '../../../data/providers/my_vimbos_providers.ts';
import {
  busyInviteIdsProvider,
  filteredInvitesProvider,
  hiddenInviteIdsProvider,
} from '../../providers/invites_providers.ts';
import { vimboListLayoutModeProvider } from '../../providers/vimbo_list_layout_provider.ts';
import { InviteCard } from '../../widgets/invites/invite_card.tsx';
import { useInviteSnooze } from '../../widgets/invites/snooze_sheet.tsx';
import { useInviteActionHandlers } from '../../widgets/invites/use_invite_action_handlers.ts';
import { VimboListTile } from '../../widgets/tiles/vimbo_list_tile.tsx';
import { safeVimboTileData } from '../../widgets/tiles/vimbo_tile_data.ts';
import styles from '../vimbo_list_screen.module.css';
import { findGlobalVimboSearchMatches, globalSearchHeader, stringValue } from './global_vimbo_search.ts';
import { MasterclassListTile } from './masterclass_list_tile.tsx';
import { useOpenMasterclass } from './use_open_masterclass.ts';
import { GenericEmpty, VimboListSpinner } from './vimbo_list_page_parts.tsx';

/**
 * One shared array for all missing lists; its never element type lets it stand for a list of any
 * type.
 */
const NONE: readonly never[] = [];

/**
 * A source that yields no value counts as empty, so one section that is loading or has failed does
 * not hide the matches of the others.
 */
function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return asyncValueOrUndefined(value) ?? NONE;
}

export function VimboGlobalSearchResults({ query }: { query: string }) {
  // The order must agree with the destructuring below. The tuple is kept as well, because the
  // empty state looks through all the sources for one still loading.
  const sources = [
    useAtomValue(createdVimbosStreamProvider),
    useAtomValue(createdMasterclassesStreamProvider),
    useAtomValue(participatingVimbosStreamProvider),
    useAtomValue(filteredInvitesProvider),
    useAtomValue(archivedVimbosStreamProvider),
    useAtomValue(savedVimbosStreamProvider),
  ] as const;
  const [created, masterclasses, participating, invites, archived, saved] = sources;
  const layoutMode = useAtomValue(vimboListLayoutModeProvider);
  const hidden = useAtomValue(hiddenInviteIdsProvider);
  const busy = useAtomValue(busyInviteIdsProvider);
  const handlers = useInviteActionHandlers();
  const openMasterclass = useOpenMasterclass();
  const { onSnooze, dialog } = useInviteSnooze(handlers);

  // Runs again on each render, so a change in the query, a list or the hidden invites shows up
  // without further wiring.
  const matches = findGlobalVimboSearchMatches(query, {
    created: listOf(created),
    masterclasses: listOf(masterclasses),
    participating: listOf(participating),
    invites: listOf(invites),
    archived: listOf(archived),
    saved: listOf(saved),
    hiddenInviteIds: hidden,
    toTileData: safeVimboTileData,
  });

  if (matches.length === 0) {
    // The spinner appears only while there is no match and some list is still loading. As soon as
    // one match exists the results show, and later lists add to them.
    if (sources.some((source) => source.kind === 'loading')) return <VimboListSpinner />;
    return <GenericEmpty icon="search" message="Nessun risultato in Creati, Partecipo, Inviti, Archivio o Salvati" />;
  }
  // The list key follows the lower-cased query: a new query builds a fresh list, while "Mare" and
  // "mare" keep the same one. The snooze dialog stands outside the list, so that rebuild does not
  // remount it.
  return (
    <>
      <ul className={styles.list} key={`vimbo-global-search-${query.toLowerCase()}`}>
        <li>
          <p className={styles.searchHeader}>{globalSearchHeader(matches.length)}</p>
        </li>
        {matches.map((match) => {
          // A vimbo found twice reads "Creati · Salvati".
          const label = match.sections.join(' · ');
          let item: ReactNode;
          if (match.kind === 'vimbo') {
            item = (
              <VimboListTile
                vimboId={match.id}
                vimbo={match.vimbo}
                canEdit={match.canEdit}
                sourceLabel={label}
                layoutMode={layoutMode}
              />
            );
          } else if (match.kind === 'masterclass') {
            item = (
              <MasterclassListTile masterclass={match.masterclass} layoutMode={layoutMode} onOpen={openMasterclass} />
            );
          } else {
            // Trimmed in the same way as in the search. An invite with a blank id is never shown
            // as busy.
            const inviteId = stringValue(match.invite.id);
            item = (
              <InviteCard
                invite={match.invite}
                busy={inviteId !== '' && busy.has(inviteId)}
                handlers={handlers}
                layoutMode={layoutMode}
                onSnooze={onSnooze}
              />
            );
          }
          // Two invites to the same vimbo share match.id, so the invite's own id is added:
          // "invite:v7:a1" and "invite:v7:a2". For the other kinds the last part is empty, as in
          // "vimbo:v7:".
          return (
            <li key={`${match.kind}:${match.id}:${stringValue(match.kind === 'invite' ? match.invite.id : '')}`}>
              <p className={styles.searchSections}>{label}</p>
              {item}
            </li>
          );
        })}
      </ul>
      {dialog}
    </>
  );
}
