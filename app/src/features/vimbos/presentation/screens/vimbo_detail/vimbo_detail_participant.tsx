/**
 * A member's page of a vimbo: the header with the "Partecipante" badge, the description and the quick
 * actions. Tools that are not available yet show as disabled tiles.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { ChatRoute, ExpenseFeedRoute, PackingListRoute, RideBoardRouteV64 } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboDocumentStreamProvider } from '../../providers/vimbo_document_providers.ts';
import styles from './vimbo_detail.module.css';
import type { VimboMemberViewProps } from './vimbo_detail_organizer.tsx';
import { VimboMemberPage } from './vimbo_member_page.tsx';

/**
 * Each label becomes a disabled tile after the working ones. The label is also the React key, so
 * it must not occur twice. To make a tool available, take its label out of here and add a button
 * with a handler.
 */
const SOON_ACTIONS: readonly string[] = ['Documenti'];

/**
 * Takes the same props as the organiser's page and fills the same frame, but does not read the
 * people provider, so it shows neither names nor a waiting list. What differs for the frame is
 * only the badge and the children.
 */
export function VimboDetailParticipant({ vimboId, vimbo, pageTitle }: VimboMemberViewProps) {
  // Null until the live document has a value. The header takes the live cover first and the
  // record's cover when the live one is missing, so the page can draw at once from the record and
  // change when the document arrives.
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  // The tiles discard the promise of push and pushPath with void, as nothing on this page depends
  // on how the navigation ends. Cambusa is opened by a path built from the vimboId, the others by
  // route objects.
  const navigator = useAppNavigator();
  // The section takes its accessible name from the heading through the id vd-quick-actions, so
  // that id must stay unique on the page and change in both places together.
  return (
    <VimboMemberPage
      vimbo={vimbo}
      live={live}
      pageTitle={pageTitle}
      badge={
        <span className={styles.badge}>
          <AppIcon name="person" size="1em" /> Partecipante
        </span>
      }
    >
      <section aria-labelledby="vd-quick-actions">
        <h2 id="vd-quick-actions" className={styles.sectionTitle}>
          Azioni Rapide
        </h2>
        <div className={styles.tiles}>
          <button type="button" className={styles.tile} onClick={() => void navigator.push(ChatRoute({ vimboId }))}>
            Chat
          </button>
          <button
            type="button"
            className={styles.tile}
            onClick={() => void navigator.push(RideBoardRouteV64({ vimboId }))}
          >
            Passaggi
          </button>
          <button
            type="button"
            className={styles.tile}
            onClick={() => void navigator.pushPath(`/vimbo/${vimboId}/cambusa`)}
          >
            Cambusa
          </button>
          <button
            type="button"
            className={styles.tile}
            onClick={() => void navigator.push(ExpenseFeedRoute({ vimboId }))}
          >
            Spese
          </button>
          <button
            type="button"
            className={styles.tile}
            onClick={() => void navigator.push(PackingListRoute({ vimboId }))}
          >
            Checklist
          </button>
          {SOON_ACTIONS.map((label) => (
            <button key={label} type="button" className={styles.tile} disabled title="Disponibile a breve">
              {label}
            </button>
          ))}
        </div>
      </section>
    </VimboMemberPage>
  );
}
