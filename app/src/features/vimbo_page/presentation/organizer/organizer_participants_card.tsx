/** The organiser's "I Partecipanti" card: fill, pending requests and faces; a tap opens the participants page. */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ParticipantsRoute } from '@core/routing/app_routes.ts';
import { AvatarStack } from '@core/widgets/avatars/avatar_stack.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { pendingJoinRequestsProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import { pendingRequestsPill } from './vimbo_menu_texts.ts';

/** "3/12 confermati" with a maximum, else "1 partecipante confermato" / "N partecipanti confermati". */
export function capacityLine(count: number, maxParticipants: number | null): string {
  // A maximum of zero or less counts as no maximum, so (1, 0) reads "1 partecipante confermato"
  // and not "1/0 confermati".
  if (maxParticipants === null || maxParticipants <= 0) {
    // Only exactly 1 takes the singular; 0 reads "0 partecipanti confermati".
    return count === 1 ? `${count} partecipante confermato` : `${count} partecipanti confermati`;
  }
  return `${count}/${maxParticipants} confermati`;
}

/** The previews that carry a picture, at most five. */
export function avatarPreviews(vimbo: Pick<Vimbo, 'participantsPreview'>) {
  // The filter has to run before the cut, or previews without a picture would use up some of the
  // five places. A null list counts as empty.
  return (vimbo.participantsPreview ?? []).filter((preview) => preview.avatarUrl !== '').slice(0, 5);
}

/**
 * The count and the maximum come from the caller, while pending requests are read here by vimbo
 * id, so the pill follows that provider by itself. The whole card is one button, which is why its
 * content is built from spans: block elements are not valid inside a button.
 */
export function OrganizerParticipantsCard({
  vimboId,
  vimbo,
  confirmedCount,
  maxParticipants,
}: {
  vimboId: string;
  vimbo: Vimbo;
  /**
   * Kept apart from the previews, because the faces stop at five and skip people without a
   * picture, so they can be fewer than this number.
   */
  confirmedCount: number;
  maxParticipants: number | null;
}) {
  const navigator = useAppNavigator();
  const requests = useAtomValue(pendingJoinRequestsProvider(vimboId));
  // While requests are loading or have failed they count as 0, for which the pill text is null, so
  // the card shows no pill instead of a wrong number.
  const pill = pendingRequestsPill(requests.kind === 'data' ? requests.value.length : 0);
  const faces = avatarPreviews(vimbo);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cardButton}`}
      onClick={() => void navigator.push(ParticipantsRoute({ vimboId }))}
      aria-label="Gestisci partecipanti"
    >
      <span className={styles.cardRow}>
        <AppIcon name="people" />
        <strong style={{ flex: 1 }}>I Partecipanti</strong>
        {pill !== null ? <span className={styles.requestPill}>{pill}</span> : null}
        <AppIcon name="chevronRight" />
      </span>
      <span className={styles.cardRow} style={{ justifyContent: 'flex-start' }}>
        {faces.length > 0 ? (
          <AvatarStack
            users={faces.map((face) => ({ id: face.userId, name: face.displayName ?? '', avatarUrl: face.avatarUrl }))}
            maxVisible={5}
            radius={16}
            overlap={0.3}
          />
        ) : null}
        <span>
          <strong>{capacityLine(confirmedCount, maxParticipants)}</strong>
          <br />
          <span className={styles.muted}>Gestisci ruoli, inviti e richieste</span>
        </span>
      </span>
    </button>
  );
}
