/**
 * A vimbo's team as the participants page summarises it: who is in it, with which role, and whether the
 * four usual crew roles are filled. Everything here is plain arithmetic on the vimbo document and the
 * members' public profiles; the scores are heuristics, not a judgement of anybody.
 */

type JsonMap = Readonly<Record<string, unknown>>;

export interface TeamMember {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly role: string;
  readonly verifiedSkills: readonly string[];
  readonly score: number;
  readonly joinedAt: Date;
}

export type CrewRole = 'skipper' | 'safety' | 'cook' | 'treasurer';

export interface RoleRequirement {
  readonly role: CrewRole;
  readonly isCovered: boolean;
}

export interface TeamManagementState {
  readonly members: readonly TeamMember[];
  readonly verifiedSkillsCount: number;
  readonly aiOptimizationScore: number;
  readonly totalRoles: number;
  readonly roleRequirements: readonly RoleRequirement[];
  readonly conflictPreventionScore: number;
}

export const INITIAL_TEAM_STATE: TeamManagementState = {
  members: [],
  verifiedSkillsCount: 0,
  aiOptimizationScore: 0,
  totalRoles: 4,
  roleRequirements: [],
  conflictPreventionScore: 0,
};

const CREW_KEYWORDS: readonly (readonly [CrewRole, readonly string[]])[] = [
  ['skipper', ['skipper', 'captain', 'conduzione']],
  ['safety', ['safety', 'sicurezza', 'emergency', 'first aid']],
  ['cook', ['chef', 'cook', 'cuoco']],
  ['treasurer', ['tesoriere', 'budget', 'finance', 'account']],
];

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The verified skills of a public profile: text entries trimmed, blanks and repeats left out. */
export function extractTeamVerifiedSkills(profile: JsonMap | null | undefined): readonly string[] {
  const raw = profile?.verifiedSkills ?? profile?.verifiedSkillIds;
  if (!Array.isArray(raw)) return [];
  const out: string[] = [];
  for (const entry of raw) {
    const skill = trimmed(entry);
    if (skill !== '' && !out.includes(skill)) out.push(skill);
  }
  return Object.freeze(out);
}

/** User id to role text, from a map of texts or of maps with `role`; other entries are skipped. */
export function extractRoleMap(value: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (!isMap(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    const id = key.trim();
    const role = isMap(entry) ? trimmed(entry.role) : trimmed(entry);
    if (id !== '' && role !== '') out.set(id, role);
  }
  return out;
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  if (isMap(value) && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate: () => Date }).toDate();
  }
  return null;
}

export interface TeamSources {
  readonly vimbo: JsonMap;
  /** Public profile by member id; missing for members whose profile could not be read. */
  readonly profiles: ReadonlyMap<string, JsonMap>;
  readonly currentUserId: string | null;
  readonly now: Date;
  /** The names a co-member sees, over the preview's (the data layer settles them); the profile names the rest. */
  readonly names?: ReadonlyMap<string, string>;
}

/** The member ids, each once: listed participants, then the owner, then the previews. */
export function teamMemberIds(vimbo: JsonMap): string[] {
  const ids = new Set<string>();
  if (Array.isArray(vimbo.participants)) {
    for (const id of vimbo.participants) if (trimmed(id) !== '') ids.add(trimmed(id));
  }
  const owner = trimmed(vimbo.ownerId);
  if (owner !== '') ids.add(owner);
  for (const preview of previewsOf(vimbo)) if (trimmed(preview.userId) !== '') ids.add(trimmed(preview.userId));
  return [...ids];
}

function previewsOf(vimbo: JsonMap): JsonMap[] {
  return Array.isArray(vimbo.participantsPreview) ? vimbo.participantsPreview.filter(isMap) : [];
}

export function teamMembers({ vimbo, profiles, currentUserId, now, names }: TeamSources): TeamMember[] {
  const owner = trimmed(vimbo.ownerId);
  const previews = previewsOf(vimbo);
  const metadata = isMap(vimbo.metadata) ? vimbo.metadata : {};
  const roles = extractRoleMap(vimbo.roleAssignments);
  const metadataRoles = extractRoleMap(metadata.roleAssignments);
  const crew = extractRoleMap(metadata.crewAssignments);
  const members = teamMemberIds(vimbo).map((id): TeamMember => {
    const preview = previews.find((entry) => trimmed(entry.userId) === id) ?? null;
    const profile = profiles.get(id) ?? null;
    const fullName = [trimmed(profile?.name), trimmed(profile?.surname)].filter((part) => part !== '').join(' ');
    const name =
      trimmed(names?.get(id)) ||
      trimmed(preview?.displayName) ||
      trimmed(profile?.displayName) ||
      fullName ||
      (id === currentUserId ? 'Tu' : 'Membro team');
    const avatarUrl = trimmed(preview?.avatarUrl) || trimmed(profile?.avatarUrl) || trimmed(profile?.photoURL);
    const role =
      roles.get(id) ?? metadataRoles.get(id) ?? crew.get(id) ?? (id === owner ? 'Organizzatore' : 'Partecipante');
    const joinedAt =
      [profile?.joinedAt, profile?.createdAt, profile?.lastActiveAt, preview?.joinedAt]
        .map(dateOf)
        .find((date) => date !== null) ?? now;
    return { id, name, avatarUrl, role, verifiedSkills: extractTeamVerifiedSkills(profile), score: 0, joinedAt };
  });
  return members.sort((a, b) => a.joinedAt.getTime() - b.joinedAt.getTime());
}

const clamp = (value: number) => Math.min(100, Math.max(0, value));

/** The analysed state of a team (the state of an empty team when nobody is in it). */
export function analyseTeam(members: readonly TeamMember[]): TeamManagementState {
  const skills = new Set(members.flatMap((member) => member.verifiedSkills));
  const roleRequirements = CREW_KEYWORDS.map(([role, keywords]) => ({
    role,
    isCovered: members.some((member) => keywords.some((keyword) => member.role.toLowerCase().includes(keyword))),
  }));
  if (members.length === 0) {
    return { ...INITIAL_TEAM_STATE, roleRequirements };
  }
  const average = members.reduce((sum, member) => sum + member.score, 0) / members.length;
  const coverage = clamp((skills.size / 8) * 100);
  const distinctRoles = new Set(members.map((member) => member.role)).size;
  return {
    members,
    verifiedSkillsCount: skills.size,
    aiOptimizationScore: (average + coverage) / 2,
    totalRoles: 4,
    roleRequirements,
    conflictPreventionScore: clamp(average + (distinctRoles / members.length) * 20),
  };
}
