/** "5/3/2025 alle 9:05": the info screen's date with its time; "N/A" without a date. */
export function infoDateTimeText(date: Date | null): string {
  if (date === null) return 'N/A';
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} alle ${date.getHours()}:${minutes}`;
}
