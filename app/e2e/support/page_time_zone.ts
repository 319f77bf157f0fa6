/**
 * The pages of the walkthroughs run in Rome's time zone (`timezoneId` in the Playwright config), while the tests
 * run in the machine's. A date a test expects on the page is taken in the page's zone: near midnight the two
 * zones are on different days.
 */
export const PAGE_TIME_ZONE = 'Europe/Rome';

/** Now as the page's clock reads it: a Date whose own fields (`getDate()`, `getHours()`…) are the page's. */
export function pageNow(at: number = Date.now()): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: PAGE_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return new Date(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}
