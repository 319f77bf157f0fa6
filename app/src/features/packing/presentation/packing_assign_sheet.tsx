/** Who takes an item: the vimbo's participants as the server lists them, the current one ticked. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListLoading, ListSheet, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import type { PackingItem } from '../domain/packing_list.ts';
import { type PackingParticipant, participantRowName } from './packing_participants.ts';

/** The participants as the assign sheet knows them: still loading, failed, or the list. */
export type ParticipantsState = { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; value: PackingParticipant[] };

/**
 * Hands the choice up and keeps no state of its own: a row passes its whole participant to
 * `onAssign`, the red row passes null, and neither calls `onClose`, so closing after a choice is
 * the caller's part. Loading, failure, an empty list and a filled list exclude one another.
 */
export function AssignSheet({
  item,
  participants,
  onAssign,
  onClose,
}: {
  item: PackingItem;
  participants: ParticipantsState;
  /**
   * Null means the assignment is taken away, not that the choice was cancelled; a cancel goes
   * through `onClose`.
   */
  onAssign: (participant: PackingParticipant | null) => void;
  onClose: () => void;
}) {
  // A null or blank assignee becomes '' and hides the remove row. ' u1 ' is trimmed and ticks the
  // participant 'u1'. An id that no participant has ticks nothing, yet the remove row still shows
  // while there are participants to list.
  const current = item.assignedToUserId?.trim() ?? '';
  return (
    <ListSheet title="Assegna a" onClose={onClose}>
      {participants.kind === 'loading' && <ListLoading />}
      {participants.kind === 'error' && <p className={listPageStyles.muted}>Impossibile caricare i partecipanti</p>}
      {participants.kind === 'data' && participants.value.length === 0 && (
        <p className={listPageStyles.muted}>Nessun partecipante nel vimbo</p>
      )}
      {participants.kind === 'data' &&
        participants.value.length > 0 &&
        participants.value.map((participant) => (
          <button
            key={participant.id}
            type="button"
            className={listPageStyles.sheetRow}
            aria-pressed={participant.id === current}
            onClick={() => onAssign(participant)}
          >
            <AppIcon name="person" size="1.2em" />
            <span style={{ flex: 1 }}>{participantRowName(participant)}</span>
            {participant.id === current && <AppIcon name="check" size="1.1em" />}
          </button>
        ))}
      {participants.kind === 'data' && participants.value.length > 0 && current !== '' && (
        <button
          type="button"
          className={listPageStyles.sheetRow}
          style={{ color: '#ff3b30' }}
          onClick={() => onAssign(null)}
        >
          <AppIcon name="personRemove" size="1.2em" /> Rimuovi assegnazione
        </button>
      )}
    </ListSheet>
  );
}
