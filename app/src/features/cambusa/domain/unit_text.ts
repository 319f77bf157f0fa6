/**
 * A stored unit as the lists show it beside an amount: the recipes' code units in Italian ("pcs" reads "pz",
 * "tbsp" "cucchiai") and the package words agreeing with the amount ("4 bottiglie 1.5L", "1 bottiglia",
 * "2 pacchi 500g"). Only the shown text changes: lines, exports and the pantry keep the unit as stored.
 */
import { italianDecimalText } from '@core/utils/number_text.ts';

/** Singular and plural of every word the units are made of; words not listed read as stored. */
const WORDS: Readonly<Record<string, readonly [string, string]>> = {
  pcs: ['pz', 'pz'],
  tbsp: ['cucchiaio', 'cucchiai'],
  tsp: ['cucchiaino', 'cucchiaini'],
  pinch: ['pizzico', 'pizzichi'],
  punnet: ['vaschetta', 'vaschette'],
  barattolo: ['barattolo', 'barattoli'],
  bistecca: ['bistecca', 'bistecche'],
  bottiglia: ['bottiglia', 'bottiglie'],
  busta: ['busta', 'buste'],
  bustina: ['bustina', 'bustine'],
  cartone: ['cartone', 'cartoni'],
  confezione: ['confezione', 'confezioni'],
  fascina: ['fascina', 'fascine'],
  filetto: ['filetto', 'filetti'],
  flacone: ['flacone', 'flaconi'],
  grappolo: ['grappolo', 'grappoli'],
  intero: ['intero', 'interi'],
  lattina: ['lattina', 'lattine'],
  mazzo: ['mazzo', 'mazzi'],
  melone: ['melone', 'meloni'],
  mozzarella: ['mozzarella', 'mozzarelle'],
  pacco: ['pacco', 'pacchi'],
  pagnotta: ['pagnotta', 'pagnotte'],
  panetto: ['panetto', 'panetti'],
  pezzo: ['pezzo', 'pezzi'],
  rete: ['rete', 'reti'],
  reticella: ['reticella', 'reticelle'],
  rotolo: ['rotolo', 'rotoli'],
  sacchetto: ['sacchetto', 'sacchetti'],
  scatoletta: ['scatoletta', 'scatolette'],
  trancio: ['trancio', 'tranci'],
  vasetto: ['vasetto', 'vasetti'],
  vaschetta: ['vaschetta', 'vaschette'],
};

/** The unit agreeing with `amount`: the plural for anything but exactly one. */
export function unitForAmount(unit: string, amount: number): string {
  const plural = amount !== 1;
  return unit.replace(/[A-Za-zÀ-ÿ]+/g, (word) => {
    const forms = WORDS[word.toLowerCase()];
    return forms === undefined ? word : forms[plural ? 1 : 0];
  });
}

/** "4 bottiglie 1.5L", "2,5 kg", "3": the amount in Italian decimals (`digits` at most) and its unit. */
export function amountWithUnitText(amount: number, unit: string, digits: number): string {
  const text = italianDecimalText(amount, digits);
  // The word agrees with the amount as shown: 1.04 bottles read "1 bottiglia".
  return unit.trim() === '' ? text : `${text} ${unitForAmount(unit.trim(), text === '1' ? 1 : amount)}`;
}
