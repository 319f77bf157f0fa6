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

/** The calculator's view of one expense: who paid, who entered it (either may be empty), and the euros. */
export interface ExpenseData {
  readonly payerId: string;
  readonly creatorId: string;
  readonly amount: number;
}

/** The calculator's view of one chat room. */
export interface SocialRolesRoom {
  readonly type: string;
  readonly participantIds: readonly string[];
  readonly unreadCounts?: Readonly<Record<string, number>> | null;
}

const GROUP_ROOM_TYPES = new Set(['group', 'vimbo_chat', 'vimbo']);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The top user of a tally; among users tied at the top the one counted first last wins. */
function topOf(tally: ReadonlyMap<string, number>): string | null {
  let best: string | null = null;
  let bestValue = 0;
  for (const [userId, value] of tally) {
    if (best === null || !(bestValue > value)) {
      best = userId;
      bestValue = value;
    }
  }
  return best;
}

const add = (tally: Map<string, number>, userId: string, value: number) =>
  tally.set(userId, (tally.get(userId) ?? 0) + value);

/**
 * Four passes, each later one replacing an earlier role of the same person: organiser (the owner), treasurer
 * (most expenses, scored by their euros against the largest total), party animal (most chat activity across the
 * group rooms) and chronicler (most photos, when counts are given).
 */
export const SocialRolesCalculator = {
  calculateRoles(
    vimbo: { readonly ownerId: string },
    rooms: readonly SocialRolesRoom[],
    expenses: readonly ExpenseData[],
    photoCounts?: ReadonlyMap<string, number> | null,
  ): VimboSocialRoles {
    const roles = new Map<string, ParticipantSocialRole>();
    // Replacing a role keeps the person's place in the map.
    const give = (userId: string, role: SocialRole, score: number) => {
      roles.set(userId, { userId, role, score: clamp(score, 0, 1) });
    };
    if (vimbo.ownerId !== '') give(vimbo.ownerId, 'organizer', 1);

    const counts = new Map<string, number>();
    const amounts = new Map<string, number>();
    for (const expense of expenses) {
      if (expense.payerId !== '') {
        add(counts, expense.payerId, 1);
        add(amounts, expense.payerId, expense.amount);
      }
      if (expense.creatorId !== '' && expense.creatorId !== expense.payerId) {
        add(counts, expense.creatorId, 1);
        add(amounts, expense.creatorId, expense.amount);
      }
    }
    const treasurer = topOf(counts);
    if (treasurer !== null) {
      const maxAmount = Math.max(...amounts.values());
      give(treasurer, 'treasurer', maxAmount > 0 ? (amounts.get(treasurer) ?? 0) / maxAmount : 0.5);
    }

    const chat = new Map<string, number>();
    for (const room of rooms) {
      if (!GROUP_ROOM_TYPES.has(room.type) || room.participantIds.length === 0) continue;
      const unread = room.unreadCounts;
      const messages = unread == null ? 1 : Object.values(unread).reduce((sum, n) => sum + n, 0);
      const share = Math.trunc(messages / clamp(room.participantIds.length, 1, 100));
      for (const userId of room.participantIds) add(chat, userId, clamp(share, 1, 1000));
    }
    const partyAnimal = topOf(chat);
    if (partyAnimal !== null) {
      const highest = Math.max(...chat.values());
      give(partyAnimal, 'partyAnimal', highest < 1 ? 0.5 : (chat.get(partyAnimal) ?? 0) / highest);
    }

    if (photoCounts != null && photoCounts.size > 0) {
      const chronicler = topOf(photoCounts);
      if (chronicler !== null) {
        const highest = Math.max(...photoCounts.values());
        give(chronicler, 'chronicler', highest < 1 ? 0.5 : (photoCounts.get(chronicler) ?? 0) / highest);
      }
    }
    return new VimboSocialRoles(roles);
  },
} as const;
