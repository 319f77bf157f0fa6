/** Day and time helpers of the message list (the day labels themselves are `chatDateLabelText`). */

/** True when the two instants fall on different local calendar days. */
export function isDifferentDay(a: Date, b: Date): boolean {
  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
}

/** "HH:mm" in local time. */
export function formatMessageTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
