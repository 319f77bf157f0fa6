/**
 * Money as the Italian screens write it, in the notation of the amount field: "33,34 €", "-12,50 €",
 * "1.234,00 €", a no-break space before the currency's symbol so the two never part at a line's end.
 */
import { formatItalianCents } from './currency_input_format.ts';

export const italianMoneyText = (cents: number, symbol = '€'): string => `${formatItalianCents(cents)}\u00a0${symbol}`;
