/** Who an item can be assigned to: the vimbo's participants as the server lists them, with their names. */

export interface PackingParticipant {
  readonly id: string;
  /** Name and surname, trimmed; empty when the profile has neither. */
  readonly name: string;
}

export function packingParticipantsFromProfiles(
  profiles: readonly { readonly id: string; readonly name: string; readonly surname?: string | null }[],
): PackingParticipant[] {
  return profiles.map((profile) => ({ id: profile.id, name: `${profile.name} ${profile.surname ?? ''}`.trim() }));
}

/** How a participant row reads: "Partecipante" for a profile without a name. */
export const participantRowName = (participant: PackingParticipant): string =>
  participant.name === '' ? 'Partecipante' : participant.name;

/** The assignee's shown name: the stored name, else the participant's, else the id; null when unassigned. */
export function assigneeLabelFor(
  item: { assignedToUserId: string | null; assignedToName: string | null },
  participants: readonly PackingParticipant[],
): string | null {
  const stored = item.assignedToName?.trim() ?? '';
  if (stored !== '') return stored;
  const id = item.assignedToUserId?.trim() ?? '';
  if (id === '') return null;
  const name = participants.find((participant) => participant.id === id)?.name ?? '';
  return name === '' ? id : name;
}

export type PackingItemOption = 'notes' | 'assign' | 'setReminder' | 'changeReminder' | 'clearReminder' | 'delete';

/** The rows of an item's options sheet, in order: assignment only on a shared list. */
export function packingItemOptions(item: { reminderAt?: Date | null }, isShared: boolean): PackingItemOption[] {
  const hasReminder = item.reminderAt !== null && item.reminderAt !== undefined;
  return [
    'notes',
    ...(isShared ? (['assign'] as const) : []),
    ...(hasReminder ? (['changeReminder', 'clearReminder'] as const) : (['setReminder'] as const)),
    'delete',
  ];
}
