/** The text form of a real: shortest round-tripping decimal, whole numbers with ".0" (45 → "45.0"). */
export function realText(value: number): string {
  if (Number.isFinite(value) && Number.isInteger(value)) {
    const text = String(value);
    return text.includes('e') ? text : `${text}.0`;
  }
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  return String(value);
}
