/** How long ago a vimbo was posted, as the card's header says it: "3 ore", "1 giorno", "pochi secondi". */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function postAge(posted: Date, now: Date): string {
  const elapsed = now.getTime() - posted.getTime();
  const units: ReadonlyArray<readonly [number, string, string]> = [
    [DAY, 'giorno', 'giorni'],
    [HOUR, 'ora', 'ore'],
    [MINUTE, 'minuto', 'minuti'],
  ];
  for (const [size, one, many] of units) {
    const count = Math.trunc(elapsed / size);
    if (count >= 1) return `${count} ${count === 1 ? one : many}`;
  }
  return 'pochi secondi';
}
