/** The scheduled label of a pending message: "Oggi 18:30", "Domani 09:05" or "5/3 09:05". */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * `now` can be passed in to fix the reference day. A time earlier today still reads "Oggi", since
 * only the calendar day is compared.
 */
export function formatScheduledTime(date: Date, now: Date = new Date()): string {
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  ) {
    return `Oggi ${time}`;
  }
  const tomorrow = new Date(now.getTime() + 86_400_000);
  if (date.getDate() === tomorrow.getDate() && date.getMonth() === tomorrow.getMonth()) return `Domani ${time}`;
  // `getMonth` counts from 0, so 5 March gives 2 + 1 and reads "5/3".
  return `${date.getDate()}/${date.getMonth() + 1} ${time}`;
}
