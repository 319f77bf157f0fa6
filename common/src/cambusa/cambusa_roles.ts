/**
 * Cambusa roles and what each may do. The app hides actions with this matrix and the server's rules enforce
 * the same one, so the two never disagree.
 */
export const CAMBUSA_ROLES = ['chef', 'buyer', 'viewer'] as const;
export type CambusaRole = (typeof CAMBUSA_ROLES)[number];

export const CAMBUSA_ACTIONS = [
  'generateAIMenu',
  'manageMenu',
  'createShoppingList',
  'editInventory',
  'addExpense',
  'markItemPurchased',
  'assignRoles',
  'deleteMenu',
  'deleteShoppingList',
] as const;
export type CambusaAction = (typeof CAMBUSA_ACTIONS)[number];

const PERMISSIONS: Readonly<Record<CambusaRole, ReadonlySet<CambusaAction>>> = {
  chef: new Set(CAMBUSA_ACTIONS),
  buyer: new Set<CambusaAction>(['editInventory', 'addExpense', 'markItemPurchased']),
  viewer: new Set<CambusaAction>(['markItemPurchased']),
};

export function hasPermission(role: CambusaRole, action: CambusaAction): boolean {
  return PERMISSIONS[role].has(action);
}

/** The role a stored name stands for: exact names only; anything else (a missing field included) is `viewer`. */
export function cambusaRoleFromName(name: unknown): CambusaRole {
  return CAMBUSA_ROLES.find((role) => role === name) ?? 'viewer';
}

export function isCambusaRoleName(name: unknown): name is CambusaRole {
  return CAMBUSA_ROLES.some((role) => role === name);
}

const ORGANISER_FIELDS = ['creatorId', 'ownerId', 'organizerId', 'createdBy'] as const;

/**
 * The vimbo's organiser for the cambusa: the first of the organiser fields that is present (not null), even
 * when empty. Throws when that field is not a text, which callers read as "no organiser".
 */
export function cambusaOrganiserId(vimbo: Readonly<Record<string, unknown>> | null): string | null {
  if (vimbo === null) return null;
  for (const field of ORGANISER_FIELDS) {
    const value = vimbo[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`${field} is not a text`);
    return value;
  }
  return null;
}

/** The role of a member without a role document: the organiser cooks, everybody else buys. */
export function defaultCambusaRole(vimbo: Readonly<Record<string, unknown>> | null, uid: string): CambusaRole {
  try {
    return cambusaOrganiserId(vimbo) === uid ? 'chef' : 'buyer';
  } catch {
    return 'buyer';
  }
}

/** A member's role: their role document when there is one, else the default. */
export function resolveCambusaRole(
  roleDocument: Readonly<Record<string, unknown>> | null,
  vimbo: Readonly<Record<string, unknown>> | null,
  uid: string,
): CambusaRole {
  return roleDocument === null ? defaultCambusaRole(vimbo, uid) : cambusaRoleFromName(roleDocument.role);
}
