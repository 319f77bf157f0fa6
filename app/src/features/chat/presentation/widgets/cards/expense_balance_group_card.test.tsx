/*
 * Checks that null and the empty string both count as having no vimbo. No store or navigator is
 * set up, because the placeholder is returned before the component that reads them is mounted.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpenseBalanceGroupCardV64 } from './expense_balance_group_card.tsx';

describe('the group expense card', () => {
  it.each([[null], ['']])('a group of no vimbo (%j) shows the placeholder and nothing to tap', (vimboId) => {
    render(
      <ExpenseBalanceGroupCardV64
        theme={NeuTheme.light}
        accent={0xff6c7bff}
        vimboId={vimboId}
        onCloseHost={() => {}}
      />,
    );
    expect(screen.getByText('Bilancio disponibile solo per Vimbo')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
