/*
 * Checks the path of a certification date from the wheel to the screen: a picked day becomes
 * stored text, the catalogue adds its validity, and the result is read back and shown as a day. A
 * second group feeds stored entries to the deadlines panel and checks filtering, order, wording,
 * tone and course links. The current time is passed in as a fixed local date, so the results do
 * not depend on the day of the run.
 */
import { CertificationType, kCertificationCatalog } from '@core/constants/certification_catalogue.ts';
import { describe, expect, it } from 'vitest';
import { certificationDayText, formatDay, readExpiry, upcomingDeadlines } from './professional_certifications.ts';

const fiveYears = kCertificationCatalog.get(CertificationType.byName('stcwPersonalSurvival') as CertificationType);

/** The day shown for the expiry a five-year validity gives an issue day picked on the wheel. */
function expiryShownFor(year: number, month: number, day: number): string | null {
  // Takes the month as people count it, 1 to 12, and shifts it for the Date constructor. The steps
  // are those of the sheet followed by those of the panel, so an hour lost in any of them would
  // show as the wrong day.
  const expiry = readExpiry(fiveYears?.expiryFromIssueDate(certificationDayText(new Date(year, month - 1, day))));
  return expiry === null ? null : formatDay(expiry);
}

// Run in the machine's zone and again in one zone on either side of UTC, where these days cross a change of
// daylight-saving time between the issue and the expiry.
describe('a picked day and the expiry a catalogued validity gives it', () => {
  it.each([
    ['10 March 2024, no change in between', [2024, 3, 10], '09/03/2029'],
    ['30 October 2021, summer time then, winter time in Europe at the expiry', [2021, 10, 30], '29/10/2026'],
    ['5 November 2021, summer time then, winter time in America at the expiry', [2021, 11, 5], '04/11/2026'],
    ['28 March 2024, winter time then, summer time at the expiry', [2024, 3, 28], '27/03/2029'],
  ] as const)('%s', (_, [year, month, day], shown) => {
    // The expected days rest on exactly 1825 days. Each span contains one 29 February, so the
    // expiry falls one day before the fifth anniversary.
    expect(fiveYears?.validityDays).toBe(1825);
    expect(expiryShownFor(year, month, day)).toBe(shown);
  });

  it('stores the day as a local midnight, which reads back as the same day', () => {
    const text = certificationDayText(new Date(2021, 9, 30, 17, 45));
    expect(text).toBe('2021-10-30T00:00:00.000');
    expect(formatDay(readExpiry(text) as Date)).toBe('30/10/2021');
  });

  it('an expiry stored as a UTC instant by older versions is still read', () => {
    // From noon on 20 October to midnight starting 29 October is about eight and a half days,
    // which is truncated to 8.
    const now = new Date(2026, 9, 20, 12, 0);
    const [row] = upcomingDeadlines([{ name: 'PST', expiresAt: new Date(2026, 9, 29).toISOString() }], now);
    expect(row?.text).toBe('Scade tra 8 giorni');
  });
});

describe('the deadlines panel', () => {
  const now = new Date(2026, 4, 10, 12, 0);
  const at = (days: number, hours = 0) => new Date(now.getTime() + (days * 24 + hours) * 3_600_000).toISOString();

  it('lists what expires within a year, nearest first, expired ones included, at most five', () => {
    // Three of the nine entries drop out: 400 days is over the limit, "presto" is unreadable and
    // null is no expiry. Six remain, and the nameless one at 300 days is cut as the farthest.
    const rows = upcomingDeadlines(
      [
        { name: 'Lontana', expiresAt: at(200) },
        { name: 'Oltre un anno', expiresAt: at(400) },
        { name: 'Scaduta', expiresAt: at(-1) },
        { name: 'Vicina', expiresAt: at(10) },
        { name: 'Non leggibile', expiresAt: 'presto' },
        { name: 'Oggi', expiresAt: at(0, 20) },
        { name: 'Estate', expiresAt: at(60) },
        { expiresAt: at(300) },
        { name: 'Senza scadenza', expiresAt: null },
      ],
      now,
    );
    expect(rows.map((row) => [row.name, row.days, row.tone])).toEqual([
      ['Scaduta', -1, 'expired'],
      ['Oggi', 0, 'expired'],
      ['Vicina', 10, 'soon'],
      ['Estate', 60, 'near'],
      ['Lontana', 200, 'later'],
    ]);
    expect(rows.map((row) => row.text)).toEqual([
      '⚠️ Scaduta il 09/05/2026 — Rinnova subito',
      '⚠️ Scaduta il 11/05/2026 — Rinnova subito',
      'Scade tra 10 giorni',
      'Scade il 09/07/2026',
      'Scade il 26/11/2026',
    ]);
    expect(upcomingDeadlines([{ expiresAt: at(300) }], now)[0]?.name).toBe('');
  });

  it.each([
    ['a catalogued type with a course', 'ryaFirstAid', 'https://www.rya.org.uk/training'],
    ['a catalogued type without one', 'padiOpenWater', null],
    ['a name that is no catalogue member', 'RyaFirstAid', null],
    ['no type, as older entries have', undefined, null],
  ])('offers a course for %s', (_, catalogType, courseUrl) => {
    // The lookup by name is exact, so "RyaFirstAid" with a capital finds no member and gives no
    // link.
    const [row] = upcomingDeadlines([{ name: 'Corso', catalogType, expiresAt: at(5) }], now);
    expect(row?.courseUrl).toBe(courseUrl);
  });
});
