/**
 * The hub's rules over the signed-in user's own vimbos: which mode the hub shows, how vimbos fall into
 * upcoming/active/past, which vimbo it centres on, and the user's counts. Each rule reads the clock once.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { resolveVimboLifecycle, type VimboLifecyclePhase } from '@features/vimbo/domain/vimbo_lifecycle_phase.ts';

/**
 * determineMode picks one of these and findCurrentVimbo takes it back as input, so both calls need
 * the same list and the same clock to agree.
 */
export enum HubDisplayMode {
  discovery = 'discovery',
  planning = 'planning',
  active = 'active',
  archived = 'archived',
}

/**
 * Just the fields the rules read. The generic functions below accept anything with these fields
 * and hand back the caller's own type.
 */
export type HubVimbo = Pick<
  Vimbo,
  'remoteId' | 'ownerId' | 'participants' | 'status' | 'startDate' | 'endDate' | 'isDeleted' | 'customFields'
>;

const MS_PER_DAY = 86_400_000;
/**
 * Compared with whole days and strictly: 7 days and 23 hours still counts as 7 and is not beyond
 * the limit, 8 days is.
 */
const PLANNING_AFTER_WHOLE_DAYS = 7;

function phaseOf(vimbo: HubVimbo, now: Date): VimboLifecyclePhase {
  return resolveVimboLifecycle({ startDate: vimbo.startDate, endDate: vimbo.endDate, status: vimbo.status, now });
}

/** Case-sensitive on purpose: only the exact "cancelled" leaves the hub. */
export function isHubVisible(vimbo: HubVimbo): boolean {
  return vimbo.status !== 'cancelled' && !vimbo.isDeleted;
}

/**
 * Compares by code units, not by locale, so the order is the same on every device.
 */
const byRemoteId = (a: HubVimbo, b: HubVimbo) => {
  const x = a.remoteId ?? '';
  const y = b.remoteId ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Dated first by `pick` (ascending, or descending with `sign` −1), undated last, ties by remote id. */
function byDateThenId(pick: (v: HubVimbo) => Date | null, sign: 1 | -1) {
  return (a: HubVimbo, b: HubVimbo) => {
    const x = pick(a);
    const y = pick(b);
    // Equal instants fall through to the id, so the sign reverses the dates but never the
    // tie-break.
    if (x !== null && y !== null && x.getTime() !== y.getTime()) return sign * (x.getTime() - y.getTime());
    // These two lines ignore the sign, which keeps undated vimbos last in descending order too.
    if (x !== null && y === null) return -1;
    if (x === null && y !== null) return 1;
    return byRemoteId(a, b);
  };
}

/** Stable, and undated sides compare equal: with undated items the input order decides. */
function byDateLoose(pick: (v: HubVimbo) => Date | null, sign: 1 | -1) {
  return (a: HubVimbo, b: HubVimbo) => {
    const x = pick(a);
    const y = pick(b);
    return x === null || y === null ? 0 : sign * (x.getTime() - y.getTime());
  };
}

export const HubContext = {
  // A quorum can fail only once the start has passed; at the exact start instant it has not failed
  // yet. A missing, non-numeric or non-finite minimum means no quorum applies.
  isQuorumFailed(vimbo: HubVimbo, now: Date): boolean {
    if (vimbo.startDate === null || vimbo.startDate.getTime() >= now.getTime()) return false;
    const minimum = vimbo.customFields.minParticipants;
    if (typeof minimum !== 'number' || !Number.isFinite(minimum)) return false;
    // The fraction is dropped: 5.9 requires 5 participants, and 0.5 becomes 0, which requires
    // none. Having exactly the required number is enough.
    const required = Math.trunc(minimum);
    return required > 0 && vimbo.participants.length < required;
  },

  // Tries the modes in a fixed order: discovery for an empty list, active for a running vimbo,
  // then the first candidate still to come, then archived. Later steps rely on the earlier ones
  // having returned.
  determineMode<T extends HubVimbo>(vimbos: readonly T[], now: Date = new Date()): HubDisplayMode {
    const kept = vimbos.filter(isHubVisible);
    if (kept.length === 0) return HubDisplayMode.discovery;
    if (kept.some((v) => phaseOf(v, now) === 'active' && !HubContext.isQuorumFailed(v, now))) {
      return HubDisplayMode.active;
    }
    // Candidates are upcoming vimbos and those with no dates at all; one with an end but no start
    // is left out. The filter yields a new array, so sorting leaves the caller's list alone.
    const candidates = kept
      .filter((v) =>
        v.startDate === null ? v.endDate === null && v.status !== 'cancelled' : phaseOf(v, now) === 'upcoming',
      )
      .sort(byDateLoose((v) => v.startDate, 1));
    const first = candidates[0];
    if (first !== undefined) {
      // An undated vimbo that stays first settles the mode before any day count, which needs a
      // start date.
      if (first.startDate === null) return HubDisplayMode.planning;
      const wholeDays = Math.trunc((first.startDate.getTime() - now.getTime()) / MS_PER_DAY);
      if (wholeDays > PLANNING_AFTER_WHOLE_DAYS) return HubDisplayMode.planning;
      // Within the limit a draft still keeps the hub in planning; with any other status the near
      // start switches it to active.
      return first.status === 'draft' ? HubDisplayMode.planning : HubDisplayMode.active;
    }
    // Reached when nothing is running with its quorum met and nothing is to come. A list holding
    // just a running vimbo with a failed quorum has no past phase and ends in discovery.
    return kept.some((v) => phaseOf(v, now) === 'past') ? HubDisplayMode.archived : HubDisplayMode.discovery;
  },

  // Puts each visible vimbo in exactly one bucket. The active bucket keeps the input order; the
  // other two are sorted.
  categorizeVimbos<T extends HubVimbo>(
    vimbos: readonly T[],
    now: Date = new Date(),
  ): { upcoming: T[]; active: T[]; past: T[] } {
    const result = { upcoming: [] as T[], active: [] as T[], past: [] as T[] };
    for (const vimbo of vimbos) {
      if (vimbo.status === 'cancelled' || vimbo.isDeleted) continue;
      // Tested before the phase, since a vimbo that failed its quorum may still be in its active
      // phase and would otherwise be listed as running.
      if (HubContext.isQuorumFailed(vimbo, now)) result.past.push(vimbo);
      else result[phaseOf(vimbo, now)].push(vimbo);
    }
    result.upcoming.sort(byDateThenId((v) => v.startDate, 1));
    result.past.sort(byDateThenId((v) => v.endDate, -1));
    return result;
  },

  // Returns null when the mode has no fitting vimbo, for example in planning when all of them are
  // undated, because nextUpcoming requires a start strictly after now.
  findCurrentVimbo<T extends HubVimbo>(vimbos: readonly T[], mode: HubDisplayMode, now: Date = new Date()): T | null {
    const kept = vimbos.filter(isHubVisible);
    const nextUpcoming = () =>
      kept
        .filter((v) => v.startDate !== null && v.startDate.getTime() > now.getTime())
        .sort(byDateLoose((v) => v.startDate, 1))[0] ?? null;
    switch (mode) {
      case HubDisplayMode.discovery:
        return null;
      case HubDisplayMode.planning:
        return nextUpcoming();
      case HubDisplayMode.active:
        // Active mode also covers a start within the next days, when nothing is running yet; the
        // fallback then centres on the soonest start.
        return kept.find((v) => phaseOf(v, now) === 'active') ?? nextUpcoming();
      case HubDisplayMode.archived:
        // The latest end wins among past vimbos.
        return kept.filter((v) => phaseOf(v, now) === 'past').sort(byDateLoose((v) => v.endDate, -1))[0] ?? null;
    }
  },

  countVimbosCreated(vimbos: readonly HubVimbo[], userId: string): number {
    return vimbos.filter((v) => v.ownerId === userId).length;
  },

  /** Vimbos the user owns never count as participations. */
  countParticipations(vimbos: readonly HubVimbo[], userId: string): number {
    return vimbos.filter((v) => v.ownerId !== userId && v.participants.includes(userId)).length;
  },
} as const;

/**
 * A snapshot for one instant: lastUpdated is the same clock value that the mode, the buckets and
 * the current vimbo were worked out with.
 */
export interface HubState<T extends HubVimbo = Vimbo> {
  readonly mode: HubDisplayMode;
  readonly currentVimbo: T | null;
  readonly upcomingVimbos: readonly T[];
  readonly activeVimbos: readonly T[];
  readonly pastVimbos: readonly T[];
  readonly totalVimbosCreated: number;
  readonly totalParticipations: number;
  readonly lastUpdated: Date;
}

/**
 * A valid empty state, with the same mode and null current vimbo that an empty list would give.
 */
export function initialHubState<T extends HubVimbo>(now: Date = new Date()): HubState<T> {
  return {
    mode: HubDisplayMode.discovery,
    currentVimbo: null,
    upcomingVimbos: [],
    activeVimbos: [],
    pastVimbos: [],
    totalVimbosCreated: 0,
    totalParticipations: 0,
    lastUpdated: now,
  };
}

/**
 * Filters once, then derives the mode before the current vimbo, which depends on it. The counts
 * use the filtered list too, so cancelled and deleted vimbos do not add to the totals.
 */
export function hubStateFromVimbos<T extends HubVimbo>(
  vimbos: readonly T[],
  userId: string,
  now: Date = new Date(),
): HubState<T> {
  const visible = vimbos.filter(isHubVisible);
  const mode = HubContext.determineMode(visible, now);
  const buckets = HubContext.categorizeVimbos(visible, now);
  // Freezing is shallow: the state and its three lists cannot be changed, but the vimbos inside
  // stay as they were passed in. The lists are new arrays, so the caller's input is not frozen.
  return Object.freeze({
    mode,
    currentVimbo: HubContext.findCurrentVimbo(visible, mode, now),
    upcomingVimbos: Object.freeze(buckets.upcoming),
    activeVimbos: Object.freeze(buckets.active),
    pastVimbos: Object.freeze(buckets.past),
    totalVimbosCreated: HubContext.countVimbosCreated(visible, userId),
    totalParticipations: HubContext.countParticipations(visible, userId),
    lastUpdated: now,
  });
}
