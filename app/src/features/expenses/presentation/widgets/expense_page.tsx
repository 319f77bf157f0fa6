/**
 * The frame every expense screen shares: the list screens' frame (page, top bar pills, centred states) in the
 * expenses' amber, with link, green and red tones that keep their contrast in both modes.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import {
  ListBar,
  ListBarAction,
  ListLoading,
  ListMessage,
  ListPage,
  type ListPageTones,
  ListScroll,
  listPageStyles,
} from '@shared/widgets/list_page/list_page.tsx';
import type { ComponentProps, ReactNode } from 'react';

/** The amber of the expense screens. */
export const EXPENSE_ACCENT = '#ffb347';

export function useExpensePalette(): NeuTheme {
  return NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
}

function expenseTones(isDark: boolean): ListPageTones {
  return {
    link: isDark ? '#90caf9' : '#1565c0',
    green: isDark ? '#81c784' : '#1b5e20',
    red: isDark ? '#ef9a9a' : '#b71c1c',
  };
}

export function ExpensePage({ label, children }: { label: string; children: ReactNode }) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <ListPage label={label} accent={EXPENSE_ACCENT} tones={expenseTones(isDark)}>
      {children}
    </ListPage>
  );
}

/** The part of a page under its bar that scrolls. */
export const ExpenseScroll = ListScroll;
export const ExpenseBar = ListBar;
export const BarAction = ListBarAction;
export const CentredLoading = ListLoading;

export function CentredMessage(props: Omit<ComponentProps<typeof ListMessage>, 'iconSize'>) {
  return <ListMessage {...props} iconSize={80} />;
}

export { listPageStyles as expensePageStyles };
