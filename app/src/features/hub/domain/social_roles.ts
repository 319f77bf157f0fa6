/** The playful roles a finished vimbo hands out to its participants, and the order the roles section shows. */

export type SocialRole = 'organizer' | 'treasurer' | 'partyAnimal' | 'chronicler' | 'navigator' | 'chef';

export const SocialRole = {
  values: ['organizer', 'treasurer', 'partyAnimal', 'chronicler', 'navigator', 'chef'] as readonly SocialRole[],
  text: (role: SocialRole): string => `SocialRole.${role}`,
} as const;

export const SOCIAL_ROLE_LOOKS: Readonly<Record<SocialRole, { label: string; badge: string; color: string }>> = {
  organizer: { label: 'Organizzatore', badge: '🎯', color: '#9C27B0' },
  treasurer: { label: 'Tesoriere', badge: '💰', color: '#4CAF50' },
  partyAnimal: { label: 'Party Animal', badge: '🎉', color: '#FF9800' },
  chronicler: { label: 'Cronista', badge: '📸', color: '#2196F3' },
  navigator: { label: 'Navigatore', badge: '🧭', color: '#00BCD4' },
  chef: { label: 'Chef', badge: '\u{1F468}\u200D\u{1F373}', color: '#E91E63' },
};

export interface ParticipantSocialRole {
  readonly userId: string;
  readonly role: SocialRole;
  /** 0..1; the organiser gets 1. */
  readonly score: number;
}

export const socialRoleName = (role: ParticipantSocialRole): string => SOCIAL_ROLE_LOOKS[role.role].label;

/** One role per user, in the order the calculator gave them. */
export class VimboSocialRoles {
  constructor(readonly roles: ReadonlyMap<string, ParticipantSocialRole>) {}

  get allRoles(): ParticipantSocialRole[] {
    return [...this.roles.values()];
  }

  /** Highest score first; equal scores keep the calculator's order. */
  get topContributors(): ParticipantSocialRole[] {
    return this.allRoles
      .map((role, index) => ({ role, index }))
      .sort((a, b) => b.role.score - a.role.score || a.index - b.index)
      .map(({ role }) => role);
  }
}

export type HubMapMarkerType = 'vimbo';
export const hubMapMarkerTypeText = (type: HubMapMarkerType): string => `HubMapMarkerType.${type}`;

export interface SocialRolesExpense {
  readonly paidById: string;
  readonly amount: number;
  readonly status: string;
}

/**
 * The roles this installation can ground in data: the owner organised it (score 1); whoever paid the largest
 * part of the active expenses handled the money, scored by that part. A later role of the same person replaces
 * the earlier one. Roles that would need chat or photo counts are not handed out.
 */
export function calculateSocialRoles(ownerId: string, expenses: readonly SocialRolesExpense[]): VimboSocialRoles {
  const roles = new Map<string, ParticipantSocialRole>();
  if (ownerId.trim() !== '') roles.set(ownerId, { userId: ownerId, role: 'organizer', score: 1 });
  const paid = new Map<string, number>();
  let total = 0;
  for (const expense of expenses) {
    if (expense.status !== 'active' || expense.paidById.trim() === '' || !(expense.amount > 0)) continue;
    paid.set(expense.paidById, (paid.get(expense.paidById) ?? 0) + expense.amount);
    total += expense.amount;
  }
  let treasurer: [string, number] | null = null;
  for (const entry of paid) if (treasurer === null || entry[1] > treasurer[1]) treasurer = entry;
  if (treasurer !== null && total > 0) {
    const [userId, amount] = treasurer;
    roles.delete(userId);
    roles.set(userId, { userId, role: 'treasurer', score: Math.min(1, amount / total) });
  }
  return new VimboSocialRoles(roles);
}
