/** Money as the Italian screens write it: "33,34 €", "-12,50 €", "1.234,00 €" (a no-break space before "€"). */
import { formatMoneyForLocale } from '@tarvelle/common';

export const italianMoneyText = (cents: number): string => formatMoneyForLocale(cents, 'it_IT');
