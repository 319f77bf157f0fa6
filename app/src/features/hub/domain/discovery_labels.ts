/** The discovery dashboard's short date: day and Italian month abbreviation, no year and no time. */
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

export const discoveryDateLabel = (date: Date): string =>
  `${date.getDate()} ${MONTHS[Math.min(11, Math.max(0, date.getMonth()))]}`;
