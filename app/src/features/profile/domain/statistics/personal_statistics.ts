/**
 * The signed-in user's own figures, worked out from the vimbos they take part in, their follow graph and the
 * reviews they wrote. A figure whose inputs could not be read is left out of the map (it shows as unknown),
 * never counted as 0.
 */
import type { VimboDocument } from '@core/models/vimbo_document.ts';

/** One vimbo the user takes part in, with the raw fields the typed record does not keep. */
export interface InvolvedVimbo {
  readonly vimbo: VimboDocument;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Each input either read or failed; a failed one leaves its figures unknown. */
export interface PersonalStatisticsInputs {
  readonly uid: string;
  readonly vimbos: readonly InvolvedVimbo[] | null;
  readonly followerIds: readonly string[] | null;
  readonly followingIds: readonly string[] | null;
  readonly reviewsGiven: number | null;
  /** The role held in each joined vimbo (vimbo id → role); null when unread. */
  readonly participantRoles: ReadonlyMap<string, string> | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Whether the user created, owns or is confirmed in the vimbo. */
export function takesPart(uid: string, entry: InvolvedVimbo): boolean {
  return entry.vimbo.creatorId === uid || text(entry.data.ownerId) === uid || entry.vimbo.participants.includes(uid);
}

function coParticipantsOf(uid: string, vimbo: VimboDocument): Set<string> {
  const people = new Set<string>(vimbo.participants);
  if (vimbo.creatorId !== '') people.add(vimbo.creatorId);
  people.delete(uid);
  return people;
}

/** Whole days from start to end plus one; a vimbo ending before it starts adds nothing. */
export function vimboDays(vimbo: VimboDocument): number {
  if (vimbo.startDate === null || vimbo.endDate === null) return 0;
  const days = Math.trunc((vimbo.endDate.getTime() - vimbo.startDate.getTime()) / DAY_MS) + 1;
  return Math.max(days, 0);
}

function countryOf(entry: InvolvedVimbo): string {
  const own = text(entry.data.country);
  if (own !== '') return own;
  const location = entry.data.location;
  if (location !== null && typeof location === 'object') {
    const country = text((location as Record<string, unknown>).country);
    if (country !== '') return country;
  }
  return entry.vimbo.destination?.countryCode?.trim() ?? '';
}

/** The record's own reading of its kind, or the older `vimboType` text. */
const isMasterclass = (entry: InvolvedVimbo) =>
  entry.vimbo.isMasterclass || text(entry.data.vimboType) === 'masterclass';

function categoryOf(entry: InvolvedVimbo): string {
  return text(entry.data.category) || (entry.vimbo.categories[0]?.trim() ?? '');
}

/** The most frequent category, ties to the one met first; null when no vimbo has one. */
function topCategory(vimbos: readonly InvolvedVimbo[]): string | null {
  const counts = new Map<string, number>();
  for (const entry of vimbos) {
    const category = categoryOf(entry);
    if (category !== '') counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  let best: string | null = null;
  let bestCount = 0;
  for (const [category, count] of counts) {
    if (count > bestCount) {
      best = category;
      bestCount = count;
    }
  }
  return best;
}

export function personalStatistics(inputs: PersonalStatisticsInputs): Map<string, string> {
  const values = new Map<string, string>();
  const put = (id: string, figure: number) => values.set(id, String(figure));
  const { uid, followerIds, followingIds } = inputs;
  if (followerIds !== null) put('followers', followerIds.length);
  if (followingIds !== null) put('following', followingIds.length);
  if (followerIds !== null && followingIds !== null) {
    const following = new Set(followingIds);
    put('friends', followerIds.filter((id) => following.has(id)).length);
  }
  if (inputs.reviewsGiven !== null) put('reviews_given', inputs.reviewsGiven);
  if (inputs.vimbos !== null) {
    const vimbos = inputs.vimbos.filter((entry) => takesPart(uid, entry));
    put('total_vimbos', vimbos.length);
    const met = new Map<string, number>();
    for (const { vimbo } of vimbos) {
      for (const person of coParticipantsOf(uid, vimbo)) met.set(person, (met.get(person) ?? 0) + 1);
    }
    put('mates', met.size);
    put('crew', [...met.values()].filter((times) => times >= 2).length);
    put('masterclasses', vimbos.filter(isMasterclass).length);
    put(
      'vimbo_days',
      vimbos.reduce((sum, entry) => sum + vimboDays(entry.vimbo), 0),
    );
    put('countries_visited', new Set(vimbos.map(countryOf).filter((country) => country !== '')).size);
    const top = topCategory(vimbos);
    if (top !== null) values.set('top_affinity', top);
    if (inputs.participantRoles !== null) {
      const roles = new Set<string>();
      for (const { vimbo } of vimbos) {
        if (vimbo.creatorId === uid) roles.add('creator');
        if (vimbo.participants.includes(uid)) roles.add(inputs.participantRoles.get(vimbo.id) || 'participant');
      }
      put('roles_held', roles.size);
    }
  }
  // Kilometres shared in transfers are not recorded anywhere, so that figure stays unknown.
  return values;
}
