/**
 * The dashboard's arrangement, kept for the app's run so leaving without saving and coming back shows it
 * again, and its figures, worked out afresh at each opening and laid over the arrangement without resetting it.
 */
import { atom, useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { useEffect, useMemo, useState } from 'react';
import { statisticsServiceProvider } from '../../data/statistics/statistics_service.ts';
import {
  defaultChoice,
  type StatisticItem,
  type StatisticsChoice,
  withValues,
} from '../../domain/statistics/statistics_catalogue.ts';

export const statisticsChoiceAtom = atom<StatisticsChoice>(defaultChoice('personal'));
statisticsChoiceAtom.debugLabel = 'statisticsChoiceAtom';

export type StatisticsFigures = { readonly kind: 'pending' } | { readonly kind: 'ready'; values: Map<string, string> };

export interface StatisticsDashboard {
  /** The arrangement with the figures on its items ("-" while they are worked out). */
  readonly choice: StatisticsChoice;
  readonly update: (change: (choice: StatisticsChoice) => StatisticsChoice) => void;
  /** Every statistic of the role once: the shown ones, then the others. */
  readonly allItems: readonly StatisticItem[];
}

export function useStatisticsDashboard(): StatisticsDashboard {
  const service = useAtomValue(statisticsServiceProvider);
  const [stored, setStored] = useAtom(statisticsChoiceAtom);
  const [figures, setFigures] = useState<StatisticsFigures>({ kind: 'pending' });
  useEffect(() => {
    let cancelled = false;
    service.personalValues().then(
      (values) => {
        if (!cancelled) setFigures({ kind: 'ready', values });
      },
      // Nothing could be read: every figure is unknown rather than zero.
      () => {
        if (!cancelled) setFigures({ kind: 'ready', values: new Map() });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [service]);
  const choice = useMemo(
    // Only the personal figures are worked out; the business ones have no data behind them yet.
    () =>
      figures.kind === 'pending' ? stored : withValues(stored, stored.role === 'personal' ? figures.values : new Map()),
    [stored, figures],
  );
  return {
    choice,
    update: (change) => setStored((current) => change(current)),
    allItems: [...choice.visible, ...choice.available],
  };
}
