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
