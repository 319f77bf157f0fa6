/**
 * The gradient action cards under "Gestione Vimbo" (organiser: reviews and modification) and "Esperienza
 * Vimbo" (participant: reviews, packing and the chat's shared media); both open the vimbo's photo gallery.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { ChatMediaGalleryRoute, PackingListRoute, VimboReviewsRoute } from '@core/routing/app_routes.ts';
import { vimboChatRoomReadyProvider } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { packingListProvider } from '@features/packing/data/providers/packing_providers.ts';
import { packedItemsOf, totalItemsOf } from '@features/packing/domain/packing_list.ts';
import { type ReactNode, useRef, useState } from 'react';
import { vimboReviewStatsProvider } from '../../data/providers/vimbo_review_stats_provider.ts';
import { organizerReviewLine, participantReviewLine } from '../../domain/models/vimbo_review_stats.ts';
import { vimboModificationPath } from '../management/vimbo_management_entry.tsx';
import { modificationSubtitle, offersModification } from './action_grid_texts.ts';
import { BentoCard, BentoHeading } from './bento_card.tsx';
import { packingStatus } from './hub_action_texts.ts';
import styles from './vimbo_grids.module.css';

/**
 * The frame both grids share: colours, heading and the tap to the reviews page. The caller
 * supplies the line below the heading as children, which is how organiser and participant get
 * different texts. The title is not shown on the card; it travels in the route.
 */
function ReviewsActionCard({
  vimboId,
  title,
  children,
  padding,
}: {
  vimboId: string;
  title: string;
  children: ReactNode;
  padding?: number;
}) {
  const navigator = useAppNavigator();
  return (
    <BentoCard
      from="#d97706"
      to="#78350f"
      label="Recensioni"
      padding={padding}
      onTap={() => void navigator.push(VimboReviewsRoute({ vimboId, title }))}
    >
      <BentoHeading icon="star" title="Recensioni" />
      {children}
    </BentoCard>
  );
}

/** The organiser's review line: it also says while the statistics load or cannot be read. */
function OrganizerReviewLine({ vimboId }: { vimboId: string }) {
  const state = useAtomValue(vimboReviewStatsProvider(vimboId));
  // All three states yield a text, so the organiser's card keeps its line whatever happens to the
  // statistics. On an error the line turns into an invitation to open the reviews, which still
  // works because the card's tap does not depend on the statistics.
  const line =
    state.kind === 'data'
      ? organizerReviewLine(state.value)
      : state.kind === 'error'
        ? 'Apri feedback del vimbo'
        : 'Statistiche in caricamento';
  return <span className={styles.bentoLine}>{line}</span>;
}

/** The participant's review line; none while the statistics load or cannot be read. */
function ParticipantReviewLine({ vimboId }: { vimboId: string }) {
  const state = useAtomValue(vimboReviewStatsProvider(vimboId));
  return state.kind === 'data' ? <span className={styles.bentoLine}>{participantReviewLine(state.value)}</span> : null;
}

/**
 * The modification card takes its status from the vimbo but its date and place from schedule, so
 * its subtitle follows the live values even where the vimbo object holds older ones. When
 * offersModification refuses the status, as it does for "archived", that card is left out and the
 * reviews and gallery cards remain.
 */
export function OrganizerActionsGrid({
  vimboId,
  vimbo,
  schedule,
}: {
  vimboId: string;
  vimbo: Vimbo;
  /** The start and the place as the page states them (live), null for a place still to be decided. */
  schedule: { startDate: Date | null; location: string | null };
}) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.actionsRow}>
      <ReviewsActionCard vimboId={vimboId} title={vimbo.title} padding={14}>
        <OrganizerReviewLine vimboId={vimboId} />
      </ReviewsActionCard>
      {offersModification(vimbo.status) ? (
        <BentoCard
          from="#7c3aed"
          to="#2e1065"
          label="Modifica"
          padding={14}
          onTap={() => void navigator.pushPath(vimboModificationPath(vimboId))}
        >
          <BentoHeading icon="edit" title="Modifica" />
          <span className={styles.bentoLine}>{modificationSubtitle({ status: vimbo.status, ...schedule })}</span>
        </BentoCard>
      ) : null}
      <GalleryActionCard vimboId={vimboId} />
    </div>
  );
}

function PackingActionCard({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const state = useAtomValue(packingListProvider(vimboId));
  // Two kinds of absence are kept apart. While the list loads or has failed, line is null and the
  // card shows its heading alone; once loaded, a null list means there is none, and
  // packingStatus(null) supplies the text for that. A list with 3 of 12 items packed is passed as
  // { packed: 3, total: 12 }.
  const line =
    state.kind !== 'data'
      ? null
      : packingStatus(
          state.value === null ? null : { packed: packedItemsOf(state.value), total: totalItemsOf(state.value) },
        ).text;
  return (
    <BentoCard
      from="#7c3aed"
      to="#2e1065"
      label="Packing"
      height={120}
      testId="bento-packing"
      onTap={() => void navigator.push(PackingListRoute({ vimboId }))}
    >
      <BentoHeading icon="backpack" title="Packing" />
      {line !== null ? <span className={styles.bentoLine}>{line}</span> : null}
    </BentoCard>
  );
}

/** The vimbo's own photo gallery, where its members share their pictures. */
function GalleryActionCard({ vimboId }: { vimboId: string }) {
  // This path is built by hand, so the id must be encoded: "a&b" becomes "a%26b" and cannot start
  // a second query parameter.
  const navigator = useAppNavigator();
  return (
    <BentoCard
      from="#0891b2"
      to="#164e63"
      label="Galleria"
      onTap={() => void navigator.pushPath(`/gallery?vimboId=${encodeURIComponent(vimboId)}`)}
    >
      <BentoHeading icon="photo" title="Galleria" />
      <span className={styles.bentoLine}>Foto del gruppo</span>
    </BentoCard>
  );
}

/** Opens the shared media of the vimbo's chat, once its room is ready. */
function MediaActionCard({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  // The room is read through the store at the moment of the tap, not with useAtomValue, so showing
  // the card does not itself ask for the room.
  const store = useStore();
  const [failure, setFailure] = useState<string | null>(null);
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render would still see the old state value and push the gallery twice.
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The route needs the room's id, not the vimbo's, so the push has to wait for this. A
      // rejection skips the push and goes to the catch.
      const roomId = await readFuture(store, vimboChatRoomReadyProvider(vimboId));
      // Awaited, unlike the pushes of the other cards, so that a failed navigation also reaches
      // the dialog and further taps are ignored until the push settles.
      await navigator.push(ChatMediaGalleryRoute({ roomId }));
    } catch (error) {
      setFailure(userFacingMessageOf(error, 'VimboMediaGallery'));
    } finally {
      // Runs after success and failure alike; without it the first tap would leave the card dead
      // for as long as it stays mounted.
      opening.current = false;
    }
  };
  // The dialog is a sibling of the card, not its child, so a tap on OK cannot bubble into the
  // card's onTap and start the opening again. Both ways of closing it set failure back to null,
  // which removes it.
  return (
    <>
      <BentoCard from="#0e7490" to="#083344" label="Media" onTap={() => void open()}>
        <BentoHeading icon="photoLibrary" title="Media" />
        <span className={styles.bentoLine}>Foto e file chat</span>
      </BentoCard>
      {failure !== null ? (
        <TarvelleAlertDialog
          title="Media condivisi"
          actions={[{ label: 'OK', onPress: () => setFailure(null), isDefault: true }]}
          onCancel={() => setFailure(null)}
        >
          {`Errore apertura media condivisi: ${failure}`}
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}

/**
 * The packing card is mounted only for a vimbo that has a packing list, so for the others this
 * grid never subscribes to packingListProvider. Reviews stand alone on one side, while the
 * remaining cards share the column.
 */
export function ParticipantActionsGrid({ vimboId, vimbo }: { vimboId: string; vimbo: Vimbo }) {
  return (
    <div className={styles.participantActions}>
      <ReviewsActionCard vimboId={vimboId} title={vimbo.title}>
        <ParticipantReviewLine vimboId={vimboId} />
        <span className={styles.bentoPill}>+ VimboCoin</span>
      </ReviewsActionCard>
      <div className={styles.column}>
        {vimbo.hasPackingList ? <PackingActionCard vimboId={vimboId} /> : null}
        <MediaActionCard vimboId={vimboId} />
        <GalleryActionCard vimboId={vimboId} />
      </div>
    </div>
  );
}
