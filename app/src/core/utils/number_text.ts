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

const italianDecimalFormats = new Map<number, Intl.NumberFormat>();

/**
 * A quantity as Italian readers write it: a decimal comma, no trailing zeros, no thousands dots (so a count
 * never reads like a decimal): 1 → "1", 0.33 with one digit → "0,3", 1.25 → "1,25".
 */
export function italianDecimalText(value: number, maxFractionDigits: number): string {
  let format = italianDecimalFormats.get(maxFractionDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat('it-IT', { maximumFractionDigits: maxFractionDigits, useGrouping: false });
    italianDecimalFormats.set(maxFractionDigits, format);
  }
  // Rounding may leave a signed zero ("-0"); a quantity of nothing has no sign.
  const text = format.format(value);
  return text === '-0' ? '0' : text;
}
