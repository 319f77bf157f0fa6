/**
 * Who the wallet's owner is, from their user document: the display name, the photo, and the organiser's
 * type, rank and figures that the server keeps in `organizerProfile`. A value of the wrong kind reads as absent.
 */
import { OrganizerRank, OrganizerType } from '@core/models/unified_user_profile/organizer_tier.ts';

export type RankName = 'spark' | 'flame' | 'blaze' | 'supernova';
export type OrganizerTypeName = 'individual' | 'business';

export interface WalletIdentity {
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly companyName: string | null;
  readonly type: OrganizerTypeName;
  readonly rank: RankName;
  readonly nextRankProgress: number;
  readonly completedVimbos: number;
  readonly networkSize: number;
}

export interface RankLook {
  readonly label: string;
  readonly color: string;
  readonly gradientEnd: string;
  readonly icon: 'sparkles' | 'flame' | 'bolt' | 'starCircle';
}

export const RANK_LOOKS: Readonly<Record<RankName, RankLook>> = {
  spark: { label: 'Spark', color: '#9E9E9E', gradientEnd: '#BDBDBD', icon: 'sparkles' },
  flame: { label: 'Flame', color: '#FF9800', gradientEnd: '#FFCC80', icon: 'flame' },
  blaze: { label: 'Blaze', color: '#E53935', gradientEnd: '#FFEB3B', icon: 'bolt' },
  supernova: { label: 'Supernova', color: '#9C27B0', gradientEnd: '#FFD700', icon: 'starCircle' },
};

type Data = Readonly<Record<string, unknown>>;
const mapOf = (value: unknown): Data =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : {};
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const wholeOf = (value: unknown): number => (Number.isInteger(value) ? (value as number) : 0);

export function rankOf(value: unknown): RankName {
  const member = typeof value === 'string' ? OrganizerRank.byName(value.toLowerCase()) : undefined;
  return (member?.name as RankName | undefined) ?? 'spark';
}

export function organizerTypeOf(value: unknown): OrganizerTypeName {
  const member = typeof value === 'string' ? OrganizerType.byName(value.toLowerCase()) : undefined;
  return (member?.name as OrganizerTypeName | undefined) ?? 'individual';
}

export function walletIdentityOf(data: Data): WalletIdentity {
  const surname = textOf(data.surname);
  const name = textOf(data.name) ?? 'Utente';
  const organizer = mapOf(data.organizerProfile);
  const metadata = mapOf(organizer.metadata);
  const stats = mapOf(organizer.stats);
  const company = textOf(metadata.companyName);
  const avatar = textOf(data.avatarUrl);
  return {
    displayName: surname !== null ? `${name} ${surname}` : name,
    avatarUrl: avatar !== null && avatar !== '' ? avatar : null,
    companyName: company !== null && company !== '' ? company : null,
    type: organizerTypeOf(organizer.type),
    rank: rankOf(organizer.rank),
    nextRankProgress: numberOf(metadata.nextRankProgress),
    completedVimbos: wholeOf(stats.completedVimbos),
    networkSize: wholeOf(stats.networkSize_Gen1),
  };
}

/** The first letter of the first two blank-separated parts; an empty part (two blanks) gives none. */
export function initialsOf(displayName: string): string {
  if (displayName === '') return '?';
  return displayName
    .split(' ')
    .slice(0, 2)
    .map((part) => part.slice(0, 1))
    .join('')
    .toUpperCase();
}

/** 0.456 reads "45%"; above 1 reads above 100%. */
export const progressText = (fraction: number): string => `${Math.trunc(fraction * 100)}%`;

/** How long after a tap on the rank pill the sequence is read, and the longest gap inside one. */
export const TAP_SEQUENCE_GAP_MS = 500;

export type TapSequenceOutcome = 'devDashboard' | 'none';

/**
 * Counts quick taps on the rank pill. Each tap restarts the count when the previous one is more than the gap
 * ago; the sequence is read once no tap follows within the gap: five to ten taps ask for the dashboard.
 */
export class TapSequence {
  private count = 0;
  private lastAt: number | null = null;

  tap(now: number): void {
    if (this.lastAt !== null && now - this.lastAt > TAP_SEQUENCE_GAP_MS) this.count = 0;
    this.count += 1;
    this.lastAt = now;
  }

  /** Called when the gap after the last tap has passed; the count starts again afterwards. */
  settle(): { count: number; outcome: TapSequenceOutcome } {
    const count = this.count;
    this.count = 0;
    return { count, outcome: count >= 5 && count <= 10 ? 'devDashboard' : 'none' };
  }
}
