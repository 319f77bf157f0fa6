/** The words of the bar dashboard: its summary line, the advice, and bottles to buy. */
import type { BarBaseResult, BarConsolidationResult } from './bar_aggregation_service.ts';

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** "5 bevitori • 3 basi • 2 astemi"; without abstainers the line ends with the blank after the bases. */
export function barSummaryLine(result: BarConsolidationResult): string {
  const drinkers = `${result.drinkersCount} bevitor${plural(result.drinkersCount, 'e', 'i')}`;
  const bases = `${result.topBases.length} bas${plural(result.topBases.length, 'e', 'i')}`;
  const abstainers =
    result.abstainersCount > 0 ? `• ${result.abstainersCount} astem${plural(result.abstainersCount, 'io', 'i')}` : '';
  return `${drinkers} • ${bases} ${abstainers}`;
}

export function barAdvice(result: BarConsolidationResult): string {
  if (result.topBases.length === 0) return 'Nessuna base alcolica richiesta dal gruppo.';
  const leading = `Il gruppo è orientato su ${result.topBases
    .slice(0, 2)
    .map((base) => base.displayName)
    .join(' e ')}. `;
  if (result.outliers.length === 0) return `${leading}Nessun fuori coro: la spesa sarà ottimizzata.`;
  const names = result.outliers.map((base) => base.displayName).join(', ');
  const verb = result.outliers.length === 1 ? 'è richiesto' : 'sono richiesti';
  return `${leading}${names} ${verb} da una sola persona — valuta se includere o convertire.`;
}

/** Bottles of 700 ml, rounded up, for the dashboard's stock factor. */
export const barBottles = (base: BarBaseResult, bottleFactor: number): number =>
  Math.ceil((base.totalMl * bottleFactor) / 700);

export const barPeople = (count: number): string => `${count} person${plural(count, 'a', 'e')}`;
