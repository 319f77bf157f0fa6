/** How the entry filters show each access level: its emojis, its title and its subtitle, in the levels' order. */
import { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';

export interface AccessLevelDisplay {
  readonly level: VimboAccessLevelV11;
  readonly emoji: string;
  readonly secondEmoji: string;
  readonly title: string;
  readonly subtitle: string;
}

const DISPLAY: Readonly<Record<VimboAccessLevelV11, Omit<AccessLevelDisplay, 'level'>>> = {
  friends: { emoji: '🔒', secondEmoji: '👥', title: 'Amici', subtitle: 'Solo amici' },
  directInvite: { emoji: '✉\uFE0F', secondEmoji: '📨', title: 'Invito', subtitle: 'Diretto' },
  friendsOfFriends: { emoji: '👥', secondEmoji: '➡\uFE0F', title: 'Amici di', subtitle: 'Amici' },
  progressive: { emoji: '🔄', secondEmoji: '⏱\uFE0F', title: 'Variabile', subtitle: 'Progressivo' },
  publicApproval: { emoji: '🌐', secondEmoji: '✅', title: 'Pubblico', subtitle: 'con Autor.' },
  publicOpen: { emoji: '🌍', secondEmoji: '🔓', title: 'Aperto', subtitle: 'tutti entrano' },
};

export const ACCESS_LEVEL_DISPLAYS: readonly AccessLevelDisplay[] = VimboAccessLevelV11.members.map((level) => ({
  level,
  ...DISPLAY[level],
}));

/** The levels a progressive timeline may start from or move to: every level but progressive itself. */
export const COMPACT_ACCESS_LEVEL_DISPLAYS: readonly AccessLevelDisplay[] = ACCESS_LEVEL_DISPLAYS.filter(
  ({ level }) => level !== 'progressive',
);
