/**
 * A user's reputation as the server keeps it from the reviews (`users/{uid}/stats/reputation`), which every
 * avatar badge shows. A missing document is the zero value; a value of the wrong kind fails the read.
 */
import { strictNumber } from '@core/utils/strict_values.ts';

export interface UserReputation {
  readonly overallAvgRating: number;
  readonly overallCount: number;
  readonly avgRatingAsOrganizer: number | null;
  readonly countAsOrganizer: number | null;
  readonly avgRatingAsParticipant: number | null;
  readonly countAsParticipant: number | null;
}

/** What a badge shows of a reputation. */
export type ReputationFigures = Pick<UserReputation, 'overallAvgRating' | 'overallCount'>;

export function userReputationFromMap(data: Record<string, unknown> | undefined): UserReputation {
  const d = data ?? {};
  const whole = (value: number | null) => (value === null ? null : Math.trunc(value));
  return {
    overallAvgRating: strictNumber(d.overallAvgRating, 'overallAvgRating') ?? 0,
    overallCount: Math.trunc(strictNumber(d.overallCount, 'overallCount') ?? 0),
    avgRatingAsOrganizer: strictNumber(d.avgRatingAsOrganizer, 'avgRatingAsOrganizer'),
    countAsOrganizer: whole(strictNumber(d.countAsOrganizer, 'countAsOrganizer')),
    avgRatingAsParticipant: strictNumber(d.avgRatingAsParticipant, 'avgRatingAsParticipant'),
    countAsParticipant: whole(strictNumber(d.countAsParticipant, 'countAsParticipant')),
  };
}

/** Shown without a user id or a session: 5.0 and nothing per role. */
export const NO_REPUTATION: UserReputation = {
  overallAvgRating: 5,
  overallCount: 0,
  avgRatingAsOrganizer: null,
  countAsOrganizer: null,
  avgRatingAsParticipant: null,
  countAsParticipant: null,
};
/** A user nobody reviewed yet shows 5.0; the per-role figures stay as stored. */
export const shownReputation = (reputation: UserReputation): UserReputation =>
  reputation.overallCount === 0 ? { ...reputation, overallAvgRating: 5, overallCount: 0 } : reputation;

/**
 * The average the user's reviews actually gave: 0 (no rating) while nobody has reviewed them. A profile's own
 * rating line shows this, not the stand-in 5.0 that ranks people nobody reviewed yet.
 */
export const reviewedAverage = (reputation: UserReputation): number =>
  reputation.overallCount >= 1 ? reputation.overallAvgRating : 0;
