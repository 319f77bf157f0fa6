// @vitest-environment jsdom
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarInitializationGate } from './vimbo_calendar_widget.tsx';

// These tests hand the initialization gate each async state directly and check which of three
// things is on screen: the calendar, the spinner or the error. The point they protect is that
// loading has two meanings, depending on whether an earlier value is carried along.
afterEach(cleanup);

/**
 * Collects all three outcomes at once, so each case also proves that the other two are absent.
 */
const shown = (initialization: AsyncValue<void>) => {
  render(
    <CalendarInitializationGate initialization={initialization}>
      <span>calendario</span>
    </CalendarInitializationGate>,
  );
  return {
    content: screen.queryByText('calendario') !== null,
    spinner: screen.queryByRole('status', { name: 'Caricamento calendario' }) !== null,
    error: screen.queryByRole('alert')?.textContent ?? null,
  };
};

describe('the calendar before its experiences were read', () => {
  it.each<[string, AsyncValue<void>, { content: boolean; spinner: boolean; error: string | null }]>([
    ['spins while the first read runs', AsyncValue.loading(), { content: false, spinner: true, error: null }],
    [
      'says the read failed, also the first time',
      AsyncValue.error(new Error('db closed')),
      { content: false, spinner: false, error: 'Errore caricamento calendario' },
    ],
    ['shows the calendar once read', AsyncValue.data(undefined), { content: true, spinner: false, error: null }],
    [
      'keeps the calendar while it is read again',
      AsyncValue.loading(AsyncValue.data(undefined)),
      { content: true, spinner: false, error: null },
    ],
  ])('%s', (_case, initialization, expected) => {
    // Plain loading hides the content and spins; loading that wraps earlier data keeps the content
    // and shows no spinner.
    expect(shown(initialization)).toEqual(expected);
  });
});
