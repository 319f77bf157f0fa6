/**
 * The people waiting to enter a group, each with their name and an approve and a reject button. The list
 * follows the room, so an answered request leaves it once the server has seated or turned them down; while an
 * answer is on its way that person's buttons rest, so one tap never sends two answers.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeBridge } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/neu/neu_surfaces.tsx';
import { useState } from 'react';
import { placeholderParticipantName } from '../../../data/group_participants.ts';
import { participantsProfilesProvider } from '../../../data/providers/chat_room_providers.ts';
import styles from './chat_settings_sheet_v64.module.css';

export function PendingRequestsSection({
  pendingIds,
  onApprove,
  onReject,
}: {
  pendingIds: readonly string[];
  onApprove: (userId: string) => Promise<void>;
  onReject: (userId: string) => Promise<void>;
}) {
  const profiles = useAtomValue(participantsProfilesProvider(pendingIds.join('|')));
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
  const nameOf = (id: string) => {
    const profile = profiles.kind === 'data' ? profiles.value.find((entry) => entry.id === id) : undefined;
    if (!profile) return placeholderParticipantName(id);
    if (profile.displayName !== '') return profile.displayName;
    return profile.username !== '' ? `@${profile.username}` : placeholderParticipantName(id);
  };
  const answer = (id: string, send: (userId: string) => Promise<void>) => {
    setAnswering((current) => new Set(current).add(id));
    send(id)
      .catch(() => undefined)
      .finally(() =>
        setAnswering((current) => {
          const next = new Set(current);
          next.delete(id);
          return next;
        }),
      );
  };
  return (
    <ul className={styles.requests}>
      {pendingIds.map((id) => {
        const name = nameOf(id);
        const busy = answering.has(id);
        return (
          <li key={id} className={styles.request}>
            <span className={styles.icon}>
              <AppIcon name="personAdd" size={20} />
            </span>
            <span className={styles.title}>{name}</span>
            <button
              type="button"
              className={styles.answer}
              aria-label={`Rifiuta ${name}`}
              disabled={busy}
              onClick={() => answer(id, onReject)}
            >
              <AppIcon name="close" size={18} />
            </button>
            <button
              type="button"
              className={styles.answer}
              data-approve="true"
              aria-label={`Approva ${name}`}
              disabled={busy}
              onClick={() => answer(id, onApprove)}
            >
              <AppIcon name="check" size={18} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
