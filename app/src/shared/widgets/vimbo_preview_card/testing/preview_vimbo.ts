import { Vimbo } from '@core/models/vimbo.ts';

/** A vimbo of owner "owner-1" with only the given fields changed. */
export function previewVimbo(change: Partial<Vimbo> = {}): Vimbo {
  const vimbo = new Vimbo({ title: 'Weekend in Val di Fassa', description: '', ownerId: 'owner-1', vimboType: 'trip' });
  return Object.assign(vimbo, change);
}

const DAY_MS = 86_400_000;

/** A moment `days` whole days (and `hours`) from `now`. */
export const daysFrom = (now: Date, days: number, hours = 0) =>
  new Date(now.getTime() + days * DAY_MS + hours * 3_600_000);
