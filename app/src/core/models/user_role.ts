/**
 * A member's role in a group of the neumorphic chat design: its level of authority and the rights it grants.
 * The chat's rooms and the gallery's media both read it.
 */

/** Rank of a member's role, highest first. */
export enum NeuAuthorityLevel {
  owner = 'owner',
  leader = 'leader',
  staff = 'staff',
  member = 'member',
}

/** Rights a role can grant. */
export enum NeuChatPermission {
  canMuteUsers = 'canMuteUsers',
  canKickMembers = 'canKickMembers',
  canDeleteMessages = 'canDeleteMessages',
  canPinMessages = 'canPinMessages',
  canEditGroupInfo = 'canEditGroupInfo',
  canInviteMembers = 'canInviteMembers',
  canManageRoles = 'canManageRoles',
  canUploadMedia = 'canUploadMedia',
  canDeleteMedia = 'canDeleteMedia',
}

export interface NeuUserRoleFields {
  readonly roleId: string;
  /** Shown in the member's badge. */
  readonly label: string;
  readonly level: NeuAuthorityLevel;
  readonly permissions: Iterable<NeuChatPermission>;
}

export class NeuUserRole {
  readonly roleId: string;
  readonly label: string;
  readonly level: NeuAuthorityLevel;
  readonly permissions: ReadonlySet<NeuChatPermission>;

  constructor(f: NeuUserRoleFields) {
    this.roleId = f.roleId;
    this.label = f.label;
    this.level = f.level;
    this.permissions = new Set(f.permissions);
  }
}
