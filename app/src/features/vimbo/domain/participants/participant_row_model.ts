/**
 * What one participant row shows and offers: its name, chips and the items of its action menu, decided from
 * the page's inputs alone. The row only draws this and runs the items.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { getRoleById, professionalRoleIcon } from './professional_roles.ts';

export interface ParticipantPerson {
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

/** The users map's name for someone whose profile could not be read. */
export const UNKNOWN_USER_NAME = 'Unknown User';

export interface CrewEntry {
  readonly id: string;
  readonly name: string;
  /** "organizer" or "participant". */
  readonly role: string;
}

export type CambusaRoleName = 'chef' | 'buyer' | 'viewer';

export interface ParticipantRowInput {
  readonly participantId: string;
  readonly viewerId: string | null;
  readonly canManage: boolean;
  readonly organizerId: string | null;
  readonly professionalRoles: ReadonlyMap<string, string>;
  readonly users: ReadonlyMap<string, ParticipantPerson>;
  readonly crew: readonly CrewEntry[];
  readonly cambusaRoles: ReadonlyMap<string, CambusaRoleName>;
}

export interface RoleChip {
  readonly label: string;
  readonly icon?: AppIconName;
  readonly emoji?: string;
}

export type ParticipantMenuItem = 'professionalRole' | 'directMessage' | 'expenses' | 'cambusaRole' | 'remove';

export interface ParticipantRowModel {
  readonly isOrganizer: boolean;
  /** Shown on the row; the first six characters of the id when nobody's name is known. */
  readonly name: string;
  readonly avatarUrl: string | null;
  /** Title of the action menu and its dialogs. */
  readonly menuLabel: string;
  readonly chips: readonly RoleChip[];
  /** The stored professional role (or the crew role), null when there is none. */
  readonly role: string | null;
  /** In menu order; an empty list means no menu. */
  readonly menuItems: readonly ParticipantMenuItem[];
}

const GUIDE_CHIP: RoleChip = { label: 'Guide', icon: 'map' };
const PRO_CHIP: RoleChip = { label: 'Pro', icon: 'briefcase' };
const OWNER_CHIP: RoleChip = { label: 'Owner', icon: 'star' };
const MEMBER_CHIP: RoleChip = { label: 'Member', icon: 'person' };

/** The roles whose holders get expense settings of their own. */
export const PRO_ROLES: readonly string[] = ['skipper', 'guide', 'professional'];

/** The chip a named role gives, or none for no role, "participant" and ids outside the catalogue. */
function namedRoleChip(role: string | null): RoleChip | null {
  if (role === null || role === 'participant') return null;
  if (role === 'guide') return GUIDE_CHIP;
  if (role === 'professional') return PRO_CHIP;
  const listed = getRoleById(role);
  return listed === null ? null : { label: listed.label, icon: professionalRoleIcon(listed.iconName) };
}

export function roleChips(isOrganizer: boolean, role: string | null, cambusaRole: CambusaRoleName): RoleChip[] {
  const chips: RoleChip[] = [];
  const named = namedRoleChip(role);
  if (isOrganizer) {
    chips.push(OWNER_CHIP);
    if (named !== null) chips.push(named);
  } else {
    chips.push(named ?? MEMBER_CHIP);
  }
  if (cambusaRole === 'chef') chips.push({ label: 'Chef', emoji: '👨‍🍳' });
  if (cambusaRole === 'buyer') chips.push({ label: 'Buyer', emoji: '🛒' });
  return chips;
}

export function participantRowModel(input: ParticipantRowInput): ParticipantRowModel {
  const { participantId: id, viewerId, canManage } = input;
  const crewMatch = input.crew.find((member) => member.id === id);
  const isOrganizerRow = id === input.organizerId;
  const isOrganizer = isOrganizerRow || crewMatch?.role === 'organizer';
  const user = input.users.get(id);
  const orphan = user?.displayName === UNKNOWN_USER_NAME;
  const knownName =
    user !== undefined && user.displayName !== '' && !orphan
      ? user.displayName
      : crewMatch?.name
        ? crewMatch.name
        : null;
  const role = input.professionalRoles.get(id) ?? (crewMatch?.role || null);
  const isProRole = role !== null && PRO_ROLES.includes(role);
  const others = viewerId !== null && viewerId !== id;
  const items: ParticipantMenuItem[] = [];
  if (canManage) items.push('professionalRole');
  if (others) items.push('directMessage');
  if (canManage && (isOrganizerRow || isProRole)) items.push('expenses');
  if (canManage) items.push('cambusaRole');
  if (canManage && !isOrganizer) items.push('remove');
  return {
    isOrganizer,
    name: knownName ?? (orphan ? 'Partecipante' : id.slice(0, 6)),
    avatarUrl: user?.avatarUrl ?? null,
    menuLabel: knownName ?? 'Partecipante',
    chips: roleChips(isOrganizer, role, input.cambusaRoles.get(id) ?? 'viewer'),
    role,
    menuItems: items,
  };
}
