/** Who an item can be assigned to: the vimbo's organiser and confirmed participants, with their shown names. */
import type { Vimbo } from '@core/models/vimbo.ts';

export interface PackingParticipant {
  readonly id: string;
  readonly name: string;
}

export function packingParticipantsOf(vimbo: Vimbo | null): PackingParticipant[] {
  if (vimbo === null) return [];
  const names = new Map<string, string>();
  for (const preview of vimbo.participantsPreview ?? []) {
    const name = preview.displayName?.trim() ?? '';
    if (name !== '') names.set(preview.userId, name);
  }
  const ids = [...new Set([vimbo.ownerId, ...vimbo.confirmedParticipantIds, ...vimbo.participants])].filter(
    (id) => id.trim() !== '',
  );
  return ids.map((id) => ({ id, name: names.get(id) ?? 'Partecipante' }));
}

/** The assignee's shown name: the stored name, else the participant's, else the id. */
export function assigneeLabelFor(
  item: { assignedToUserId: string | null; assignedToName: string | null },
  participants: readonly PackingParticipant[],
): string | null {
  const stored = item.assignedToName?.trim() ?? '';
  if (stored !== '') return stored;
  const id = item.assignedToUserId?.trim() ?? '';
  if (id === '') return null;
  return participants.find((participant) => participant.id === id)?.name ?? id;
}
