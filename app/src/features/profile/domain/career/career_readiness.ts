/**
 * Career readiness: the professional domains with their role policies, which certifications a role asks for,
 * and whether the user's own held certifications cover them. A self-assessment: nothing here verifies a
 * document, and the identity item is never met from here.
 */
import { CertificationType, kCertificationCatalog } from '@core/constants/certification_catalogue.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export type RequirementLevel = 'requiredVerified' | 'recommended' | 'manualReview';
export type CertExpiryStatus = 'noExpiry' | 'expired' | 'expiringSoon' | 'valid';

export interface RolePolicy {
  readonly roleId: string;
  readonly domainId: string;
  readonly stcwBaseline: boolean;
  readonly requirements: readonly (readonly [type: string, level: RequirementLevel])[];
  readonly curated: boolean;
}

export interface HeldCertification {
  readonly name: string;
  readonly issuer: string | null;
  readonly expiry: Date | null;
}

export interface CareerProfileData {
  readonly certifications: readonly HeldCertification[];
  readonly roles: readonly string[];
}

export interface RequirementStatus {
  readonly label: string;
  readonly met: boolean;
  readonly expiringSoon: boolean;
}

export interface ScopedReadiness {
  readonly scope: string;
  readonly required: readonly RequirementStatus[];
  readonly manualReview: readonly RequirementStatus[];
}

const nautical = (roleId: string, stcwBaseline: boolean, requirements: RolePolicy['requirements']): RolePolicy => ({
  roleId,
  domainId: 'nautical',
  stcwBaseline,
  requirements,
  curated: true,
});
const outline = (domainId: string, roles: readonly string[]): RolePolicy[] =>
  roles.map((roleId) => ({ roleId, domainId, stcwBaseline: false, requirements: [], curated: false }));

/** The domains in catalogue order; only the nautical roles carry a checklist. */
const POLICIES: readonly RolePolicy[] = [
  nautical('skipper', true, [
    ['patenteNauticaSenzaLimiti', 'requiredVerified'],
    ['gmdssVhfSrc', 'requiredVerified'],
    ['blsdBasicLifeSupport', 'requiredVerified'],
    ['ryaYachtmasterOffshore', 'recommended'],
    ['stcwMedicalCare', 'recommended'],
  ]),
  nautical('first_mate', false, [
    ['blsdBasicLifeSupport', 'requiredVerified'],
    ['ryaDaySkipper', 'recommended'],
    ['gmdssVhfSrc', 'recommended'],
  ]),
  nautical('deckhand', true, [
    ['ryaPowerboatLevel2', 'recommended'],
    ['ryaCompetentCrew', 'recommended'],
  ]),
  nautical('diving_instructor', false, [['istruttorePadi', 'manualReview']]),
  ...outline('mountain', ['mountain_guide', 'hiking_leader', 'ski_instructor', 'climbing_instructor']),
  ...outline('transport', ['driver', 'professional_driver', 'motorcycle_rider']),
  ...outline('culinary', ['chef', 'sommelier', 'bartender', 'cambusiere']),
  ...outline('cultural', ['tour_guide', 'art_historian', 'local_expert']),
  ...outline('media', ['photographer', 'videographer', 'drone_pilot']),
  ...outline('safety', ['first_aider', 'lifeguard', 'safety_officer']),
  ...outline('entertainment', ['dj', 'musician', 'event_organizer']),
  ...outline('wellness', ['yoga_instructor', 'fitness_trainer', 'massage_therapist']),
];

const ALIASES: Readonly<Record<string, string>> = {
  skipper: 'skipper',
  'co-skipper': 'first_mate',
  'co skipper': 'first_mate',
  marinaio: 'deckhand',
  driver: 'driver',
  autista: 'driver',
  'chef / cuoco': 'chef',
  chef: 'chef',
  cuoco: 'chef',
  barman: 'bartender',
  'personal trainer': 'fitness_trainer',
  massaggiatore: 'massage_therapist',
};

export const policyForRoleId = (roleId: string): RolePolicy | null => POLICIES.find((p) => p.roleId === roleId) ?? null;

export function resolveCanonicalRoleId(text: string): string {
  const trimmed = text.trim();
  if (policyForRoleId(trimmed) !== null) return trimmed;
  const lower = trimmed.toLowerCase();
  return ALIASES[lower] ?? lower.replace(/[\s/]+/g, '_');
}

export function expiryStatus(cert: HeldCertification, now: Date): CertExpiryStatus {
  if (cert.expiry === null) return 'noExpiry';
  if (cert.expiry.getTime() <= now.getTime()) return 'expired';
  return Math.floor((cert.expiry.getTime() - now.getTime()) / DAY_MS) > 60 ? 'valid' : 'expiringSoon';
}

const labelOf = (typeName: string) => {
  const type = CertificationType.byName(typeName);
  return (type === undefined ? undefined : kCertificationCatalog.get(type)?.name) ?? typeName;
};
const normalise = (name: string) => name.trim().toLowerCase();

function statusOf(typeName: string, held: readonly HeldCertification[], now: Date): RequirementStatus {
  const label = labelOf(typeName);
  const usable = held.filter((c) => normalise(c.name) === normalise(label) && expiryStatus(c, now) !== 'expired');
  return {
    label,
    met: usable.length > 0,
    expiringSoon: usable.some((c) => expiryStatus(c, now) === 'expiringSoon'),
  };
}

export function computeScopedReadiness(
  held: readonly HeldCertification[],
  now: Date,
  policy: RolePolicy,
): ScopedReadiness {
  if (!policy.curated) return { scope: policy.domainId, required: [], manualReview: [] };
  const of = (level: RequirementLevel) => policy.requirements.filter(([, l]) => l === level).map(([t]) => t);
  const required = [
    ...new Set([...(policy.stcwBaseline ? ['stcwBasicSafety', 'eng1Medical'] : []), ...of('requiredVerified')]),
  ];
  return {
    scope: policy.domainId,
    required: [
      ...required.map((t) => statusOf(t, held, now)),
      { label: "Documento d'identità valido", met: false, expiringSoon: false },
    ],
    manualReview: of('manualReview').map((t) => statusOf(t, held, now)),
  };
}

export const readinessProgress = (r: ScopedReadiness): number =>
  r.required.length === 0 ? 0 : r.required.filter((s) => s.met).length / r.required.length;

export function expiringOrExpiredCertifications(held: readonly HeldCertification[], now: Date): HeldCertification[] {
  return held
    .filter((c) => {
      const status = expiryStatus(c, now);
      return status === 'expiringSoon' || status === 'expired';
    })
    .sort(
      (a, b) => (a.expiry?.getTime() ?? Number.POSITIVE_INFINITY) - (b.expiry?.getTime() ?? Number.POSITIVE_INFINITY),
    );
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function heldFromMap(entry: Record<string, unknown>): HeldCertification {
  const raw = entry.expiresAt;
  let expiry: Date | null = null;
  if (raw instanceof Date) expiry = raw;
  else if (typeof raw === 'string' && raw !== '') {
    const parsed = new Date(raw);
    expiry = Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const issuer = typeof entry.issuer === 'string' ? entry.issuer.trim() : null;
  return { name: typeof entry.name === 'string' ? entry.name.trim() : '', issuer, expiry };
}

export function careerProfileDataFrom(section: unknown): CareerProfileData {
  if (!isMap(section)) return { certifications: [], roles: [] };
  const certifications = (Array.isArray(section.certifications) ? section.certifications : [])
    .filter(isMap)
    .map(heldFromMap);
  const listed = (Array.isArray(section.roles) ? section.roles : []).filter(
    (r): r is string => typeof r === 'string' && r.trim() !== '',
  );
  const role = typeof section.role === 'string' ? section.role.trim() : '';
  return { certifications, roles: listed.length > 0 ? listed : role === '' ? [] : [role] };
}
