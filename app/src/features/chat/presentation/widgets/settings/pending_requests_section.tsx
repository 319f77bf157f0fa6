/**
 * The people waiting to enter a group, each with their public face, an approve and a reject button. The list
 * follows the room, so an answered request leaves it once the server has seated or turned them down; while an
 * answer is on its way that person's buttons rest, so one tap never sends two answers.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { UserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { useState } from 'react';
import { PENDING_PROFILE_FALLBACK } from '../../../data/pending_user_profile.ts';
import { pendingUserProfileProvider } from '../../../data/providers/chat_room_providers.ts';
import styles from './chat_settings_sheet.module.css';

/**
 * The promise must settle in the end, since that is what frees the person's buttons again.
 */
type Answer = (userId: string) => Promise<void>;

export function PendingRequestsSection({
  pendingIds,
  onApprove,
  onReject,
}: {
  pendingIds: readonly string[];
  onApprove: Answer;
  onReject: Answer;
}) {
  // Holds the ids with an answer on its way, so several people can be answered at the same time.
  // It stands above the early return because React needs the hooks to run in the same order at
  // each render.
  const [answering, setAnswering] = useState<ReadonlySet<string>>(new Set());
  if (pendingIds.length === 0) {
    const theme = NeuThemeBridge.fromChatColors();
    return (
      <NeuSurface theme={theme} borderRadius={18} padding="14px 16px" className={styles.empty}>
        <AppIcon name="personAdd" size={20} />
        <span style={{ color: cssColor(theme.textTertiary) }}>Nessuna richiesta in attesa</span>
      </NeuSurface>
    );
  }
  // Shared by approve and reject, so either one rests both buttons of that person.
  const answer = (id: string, send: Answer) => {
    // A copy is made because React compares state by reference and would skip the render if the
    // same Set came back changed.
    setAnswering((current) => new Set(current).add(id));
    // A refusal is swallowed here. The person is still among pendingIds, so the tile stays, and
    // its buttons work again once the id is removed below.
    send(id)
      .catch(() => undefined)
      .finally(() =>
        setAnswering((current) => {
          // Starts from the current set, not the one at tap time: if a and b are both being
          // answered and a finishes, the result still holds b.
          const next = new Set(current);
          next.delete(id);
          return next;
        }),
      );
  };
  return (
    <ul className={styles.requests}>
      {pendingIds.map((id) => (
        <PendingRequestTile
          key={id}
          userId={id}
          busy={answering.has(id)}
          onApprove={() => answer(id, onApprove)}
          onReject={() => answer(id, onReject)}
        />
      ))}
    </ul>
  );
}

/**
 * Keeps no state; busy comes from the section, which knows which answers are still on their way.
 */
function PendingRequestTile({
  userId,
  busy,
  onApprove,
  onReject,
}: {
  userId: string;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  const card = useAtomValue(pendingUserProfileProvider(userId));
  // Until the profile has arrived, or if it does not load, the fallback supplies the name and
  // picture, so the request can be answered without waiting for it. The button labels use the same
  // name.
  const { displayName, photoUrl } = card.kind === 'data' ? card.value : PENDING_PROFILE_FALLBACK;
  return (
    <li className={styles.request}>
      <UserAvatar imageUrl={photoUrl} name={displayName} radius={18} borderWidth={2} userId={userId} />
      <span className={styles.requestName}>{displayName}</span>
      <button
        type="button"
        className={styles.answer}
        data-approve="true"
        aria-label={`Approva ${displayName}`}
        disabled={busy}
        onClick={onApprove}
      >
        <AppIcon name="checkCircle" filled size={30} />
      </button>
      <button
        type="button"
        className={styles.answer}
        aria-label={`Rifiuta ${displayName}`}
        disabled={busy}
        onClick={onReject}
      >
        <AppIcon name="cancel" filled size={30} />
      </button>
    </li>
  );
}
