/**
 * How long ago a comment was written, as its row says it: "ora" under a minute (a time ahead of the clock
 * too), then "5m", "3h", and from a day on the day and month it was written ("3/11").
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function commentTimeAgo(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < MINUTE) return 'ora';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}h`;
  return `${createdAt.getDate()}/${createdAt.getMonth() + 1}`;
}
