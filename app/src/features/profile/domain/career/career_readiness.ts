/**
 * Career readiness: the professional domains with their role policies, which certifications a role asks for,
 * and whether the user's own held certifications cover them. A self-assessment: nothing here verifies a
 * document, and the identity item is never met from here.
 */
import { CertificationType, kCertificationCatalog } from '@core/constants/certification_catalogue.ts';
import { parseIsoDateTime } from '@core/utils/stored_iso_date_time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export type RequirementLevel = 'requiredVerified' | 'recommended' | 'manualReview';
export type CertExpiryStatus = 'noExpiry' | 'expired' | 'expiringSoon' | 'valid';

export interface RolePolicy {
  readonly roleId: string;
  readonly domainId: string;
  readonly stcwBaseline: boolean;
  readonly requirements: readonly (readonly [type: string, level: RequirementLevel])[];
  /** Who issues the role's certificates, as the user should look for them. */
  readonly issuingBodies: string | null;
  readonly note: string | null;
  /** Only a defined checklist yields a readiness. */
  readonly curated: boolean;
}

export interface DomainPack {
  readonly domainId: string;
  readonly label: string;
  /** Whether the pack's readiness may stand for a verification; no pack claims that yet. */
  readonly readinessAuthoritative: boolean;
  readonly roles: ReadonlyMap<string, RolePolicy>;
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

const nautical = (
  roleId: string,
  stcwBaseline: boolean,
  requirements: RolePolicy['requirements'],
  issuingBodies: string,
  note: string,
): RolePolicy => ({ roleId, domainId: 'nautical', stcwBaseline, requirements, issuingBodies, note, curated: true });

/** A pack whose roles are named with their issuing bodies but carry no checklist yet. */
const outline = (domainId: string, roles: readonly (readonly [roleId: string, issuingBodies: string | null])[]) =>
  roles.map(
    ([roleId, issuingBodies]): RolePolicy => ({
      roleId,
      domainId,
      stcwBaseline: false,
      requirements: [],
      issuingBodies,
      note: null,
      curated: false,
    }),
  );

const pack = (domainId: string, label: string, policies: readonly RolePolicy[]): DomainPack => ({
  domainId,
  label,
  readinessAuthoritative: false,
  roles: new Map(policies.map((policy) => [policy.roleId, policy])),
});

/** The professional domains in catalogue order; only the nautical roles carry a checklist. */
export const kCareerDomainPacks: ReadonlyMap<string, DomainPack> = new Map(
  [
    pack('nautical', 'Nautica', [
      nautical(
        'skipper',
        true,
        [
          ['patenteNauticaSenzaLimiti', 'requiredVerified'],
          ['gmdssVhfSrc', 'requiredVerified'],
          ['blsdBasicLifeSupport', 'requiredVerified'],
          ['ryaYachtmasterOffshore', 'recommended'],
          ['stcwMedicalCare', 'recommended'],
        ],
        'RYA / STCW / MCA',
        'Su flottiglia in Grecia/Croazia servono i certificati da bareboat skipper.',
      ),
      nautical(
        'first_mate',
        false,
        [
          ['blsdBasicLifeSupport', 'requiredVerified'],
          ['ryaDaySkipper', 'recommended'],
          ['gmdssVhfSrc', 'recommended'],
        ],
        'RYA / flotilla crew',
        "Co-Skipper/primo ufficiale: BLSD + documento. La baseline STCW si applica solo se l'ingaggio è commerciale.",
      ),
      nautical(
        'deckhand',
        true,
        [
          ['ryaPowerboatLevel2', 'recommended'],
          ['ryaCompetentCrew', 'recommended'],
        ],
        'STCW / MCA',
        'Il Powerboat Level 2 (tender) è richiesto dalla maggior parte degli ingaggi di coperta.',
      ),
      nautical(
        'diving_instructor',
        false,
        [['istruttorePadi', 'manualReview']],
        'PADI / SSI / CMAS',
        "Abilitazione istruttore regolata dall'ente: verifica manuale, l'app non certifica al posto loro.",
      ),
    ]),
    pack(
      'mountain',
      'Montagna',
      outline('mountain', [
        ['mountain_guide', 'CONAGAI (ente pubblico) / collegi regionali'],
        ['hiking_leader', 'Accompagnatore media montagna'],
        ['ski_instructor', 'Collegio Maestri di Sci'],
        ['climbing_instructor', 'FASI / CAI'],
      ]),
    ),
    pack(
      'transport',
      'Trasporto',
      outline('transport', [
        ['driver', 'Motorizzazione Civile'],
        ['professional_driver', 'CQC'],
        ['motorcycle_rider', 'Motorizzazione Civile'],
      ]),
    ),
    pack(
      'culinary',
      'Cucina & Bar',
      outline('culinary', [
        ['chef', 'HACCP / Food Safety'],
        ['sommelier', 'AIS / FIS'],
        ['bartender', null],
        ['cambusiere', null],
      ]),
    ),
    pack(
      'cultural',
      'Cultura',
      outline('cultural', [
        ['tour_guide', 'Abilitazione regionale Guida Turistica'],
        ['art_historian', null],
        ['local_expert', null],
      ]),
    ),
    pack(
      'media',
      'Media',
      outline('media', [
        ['photographer', null],
        ['videographer', null],
        ['drone_pilot', 'ENAC / EASA'],
      ]),
    ),
    pack(
      'safety',
      'Sicurezza',
      outline('safety', [
        ['first_aider', 'BLSD / Croce Rossa'],
        ['lifeguard', 'FIN / Società Salvamento'],
        ['safety_officer', null],
      ]),
    ),
    pack(
      'entertainment',
      'Intrattenimento',
      outline('entertainment', [
        ['dj', null],
        ['musician', null],
        ['event_organizer', null],
      ]),
    ),
    pack(
      'wellness',
      'Wellness',
      outline('wellness', [
        ['yoga_instructor', 'Federazione/Scuola riconosciuta'],
        ['fitness_trainer', 'Federazione/Diploma ISEF'],
        ['massage_therapist', 'Qualifica regionale'],
      ]),
    ),
  ].map((domain) => [domain.domainId, domain]),
);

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

/** The first pack, in catalogue order, that knows the role. */
export function domainPackForRoleId(roleId: string): DomainPack | null {
  for (const domain of kCareerDomainPacks.values()) if (domain.roles.has(roleId)) return domain;
  return null;
}

export const policyForRoleId = (roleId: string): RolePolicy | null =>
  domainPackForRoleId(roleId)?.roles.get(roleId) ?? null;

export const isRoleReadinessAuthoritative = (roleId: string): boolean =>
  domainPackForRoleId(roleId)?.readinessAuthoritative ?? false;

const ofLevel = (policy: RolePolicy, level: RequirementLevel) =>
  policy.requirements.filter(([, l]) => l === level).map(([type]) => type);

/** The STCW baseline first when the role asks for it, then the role's own required types, each once. */
export const requiredVerifiedCertifications = (policy: RolePolicy): string[] => [
  ...new Set([
    ...(policy.stcwBaseline ? ['stcwBasicSafety', 'eng1Medical'] : []),
    ...ofLevel(policy, 'requiredVerified'),
  ]),
];
export const recommendedCertifications = (policy: RolePolicy): string[] => ofLevel(policy, 'recommended');
export const manualReviewCertifications = (policy: RolePolicy): string[] => ofLevel(policy, 'manualReview');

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
  return {
    scope: policy.domainId,
    required: [
      ...requiredVerifiedCertifications(policy).map((t) => statusOf(t, held, now)),
      { label: "Documento d'identità valido", met: false, expiringSoon: false },
    ],
    manualReview: manualReviewCertifications(policy).map((t) => statusOf(t, held, now)),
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

/** A field that is there must have its type: a document written wrongly fails, rather than read as empty. */
function expect<T>(value: unknown, field: string, is: (v: unknown) => v is T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`${field} non è del tipo atteso`);
  return value;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function heldFromMap(entry: Record<string, unknown>): HeldCertification {
  const raw = entry.expiresAt;
  let expiry: Date | null = null;
  if (raw instanceof Date) expiry = raw;
  // Only ISO text counts: a loosely written date ("3 marzo") must not be guessed into some other day.
  else if (typeof raw === 'string' && raw !== '') expiry = parseIsoDateTime(raw);
  const name = expect(entry.name, 'certifications.name', isText);
  const issuer = expect(entry.issuer, 'certifications.issuer', isText);
  expect(entry.verified, 'certifications.verified', isFlag);
  return { name: name?.trim() ?? '', issuer: issuer?.trim() ?? null, expiry };
}

/** The professional section as held certifications and roles; throws on a field of the wrong type. */
export function careerProfileDataFrom(section: unknown): CareerProfileData {
  if (!isMap(section)) return { certifications: [], roles: [] };
  const certifications = (expect(section.certifications, 'certifications', isList) ?? [])
    .filter(isMap)
    .map(heldFromMap);
  const listed = (expect(section.roles, 'roles', isList) ?? []).filter(
    (r): r is string => typeof r === 'string' && r.trim() !== '',
  );
  const role = expect(section.role, 'role', isText)?.trim() ?? '';
  expect(section.availableForHire, 'availableForHire', isFlag);
  return { certifications, roles: listed.length > 0 ? listed : role === '' ? [] : [role] };
}
