/** The one short privacy label and icon the vimbo cards show, from the record's privacy settings. */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface PrivacyDisplay {
  readonly icon: AppIconName;
  readonly label: string;
}

const PUBLIC: PrivacyDisplay = { icon: 'visibility', label: 'Pubblico' };
const PRIVATE: PrivacyDisplay = { icon: 'lock', label: 'Privato' };
const BY_INVITE: PrivacyDisplay = { icon: 'mail', label: 'Su invito' };
const FRIENDS: PrivacyDisplay = { icon: 'people', label: 'Amici' };
const FRIENDS_OF_FRIENDS: PrivacyDisplay = { icon: 'family', label: 'Amici di amici' };
const BY_APPROVAL: PrivacyDisplay = { icon: 'verified', label: 'Su approvazione' };
const PROGRESSIVE: PrivacyDisplay = { icon: 'arrowForward', label: 'Accesso progressivo' };
const OPEN_ENTRY: PrivacyDisplay = { icon: 'personAdd', label: 'Ingresso libero' };

/** The access level as the document or its projection stores it; letter case counts. */
const BY_ACCESS_LEVEL: ReadonlyMap<string, PrivacyDisplay> = new Map([
  ['directInvite', BY_INVITE],
  ['publicApproval', BY_APPROVAL],
  ['friends', FRIENDS],
  ['friendsOfFriends', FRIENDS_OF_FRIENDS],
  ['progressive', PROGRESSIVE],
  ['publicOpen', OPEN_ENTRY],
]);

function privateDisplay(vimbo: Vimbo): PrivacyDisplay {
  return vimbo.invitedUsers.length > 0 ? BY_INVITE : PRIVATE;
}

function fromPrivacyText(vimbo: Vimbo, text: string): PrivacyDisplay | null {
  if (text === 'everyone' || text === 'public' || text === 'tutti') return PUBLIC;
  // The longer word first: "friends_of_friends" also contains "friends".
  if (text.includes('friends_of_friends')) return FRIENDS_OF_FRIENDS;
  if (text.includes('friends')) return FRIENDS;
  if (text.includes('invite') || text.includes('invito')) return BY_INVITE;
  if (text === 'private' || text === 'privato') return privateDisplay(vimbo);
  return null;
}

export function resolveVimboPrivacyDisplay(vimbo: Vimbo): PrivacyDisplay {
  const fields = vimbo.customFields ?? {};
  let display = vimbo.isPrivate ? privateDisplay(vimbo) : PUBLIC;
  const privacy = fields.privacy;
  if (typeof privacy === 'string' && privacy !== '') display = fromPrivacyText(vimbo, privacy.toLowerCase()) ?? display;
  if (fields.requiresApproval === true) display = BY_APPROVAL;
  // The access level decides on the vimbo's own document as on its projection: the organiser reads the one,
  // everyone else the other, and both must name the same vimbo alike.
  const level = vimbo.accessLevel;
  const byLevel = level === null ? undefined : BY_ACCESS_LEVEL.get(level);
  return byLevel ?? display;
}
