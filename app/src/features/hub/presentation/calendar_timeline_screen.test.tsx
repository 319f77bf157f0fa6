/*
 * Renders the day strip alone and checks both sides of its contract: the days and styling it draws
 * for a selected date, and the date it reports on a click. The store is new, so the theme atom
 * read by the strip starts from its default. The selected date carries a time of 18:45, which must
 * affect neither the highlight nor the reported midnight.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TimelineDatePicker } from './calendar_timeline_screen.tsx';

describe('the day strip of the timeline', () => {
  it('centres the selected day on a frosted, accent-tinted pill and picks a day at midnight', () => {
    const onSelected = vi.fn();
    render(
      <Provider store={createStore()}>
        <TimelineDatePicker selected={new Date(2031, 2, 10, 18, 45)} onSelected={onSelected} daysToShow={7} />
      </Provider>,
    );
    const pills = screen.getAllByRole('button');
    // Each label joins the weekday and number spans without a space; the 10th stands fourth of
    // seven, with three days either side.
    expect(pills.map((pill) => pill.textContent)).toEqual(['Fri7', 'Sat8', 'Sun9', 'Mon10', 'Tue11', 'Wed12', 'Thu13']);
    const [chosen, other] = [pills[3] as HTMLElement, pills[0] as HTMLElement];
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    expect(chosen.style.background).toBe('rgba(32, 201, 186, 0.22)');
    expect(chosen.style.border).toBe('1px solid rgba(32, 201, 186, 0.651)');
    expect(chosen.style.boxShadow.startsWith('0 8px 18px rgba(32, 201, 186, 0.451)')).toBe(true);
    expect(other.style.background).toBe('rgba(255, 255, 255, 0.102)');
    expect(other.style.boxShadow).not.toContain('rgba(32, 201, 186');
    expect(other.style.borderRadius).toBe('22px');
    fireEvent.click(pills[5] as HTMLElement);
    expect(onSelected).toHaveBeenCalledWith(new Date(2031, 2, 12));
  });
});
