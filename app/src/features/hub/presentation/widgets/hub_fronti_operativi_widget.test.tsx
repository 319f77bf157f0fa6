/*
 * Renders the fronts with mock tap callbacks and checks what a user meets: card sizes and colours,
 * accessible names, counts, and which taps get through. Each test calls show with its own task
 * list and reads the calls back from the mocks it returns. Cards are found either by their
 * hub-front test id or by their spoken label, so changing either in the widget breaks these tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HubCommandTask } from '../../domain/hub_command_task.ts';
import { commandTask } from '../../domain/testing/hub_command_task_fixture.ts';
import { HubFrontiOperativiWidget } from './hub_fronti_operativi_widget.tsx';

const task = commandTask;

function show(tasks: HubCommandTask[]) {
  const onDomainTap = vi.fn();
  const onRidesTap = vi.fn();
  render(<HubFrontiOperativiWidget tasks={tasks} onDomainTap={onDomainTap} onRidesTap={onRidesTap} />);
  return { onDomainTap, onRidesTap };
}

describe('the operational fronts', () => {
  it('draws every front and the rides on the gradient tile, each at its height', () => {
    show([]);
    // One tall card, one small card and the rides card stand for the three heights. The colours
    // are compared as rgb because the DOM rewrites hex values: #0F766E reads back as 15, 118, 110.
    for (const [id, height, from] of [
      ['expenses', '186px', 'rgb(37, 99, 235)'],
      ['cambusa', '88px', 'linear-gradient'],
      ['rides', '104px', 'rgb(15, 118, 110)'],
    ] as const) {
      const card = screen.getByTestId(`hub-front-${id}`);
      expect(card.style.height).toBe(height);
      expect(card.style.background).toContain(from);
    }
  });

  it('reports the first open task of a domain, and its count', () => {
    // Tasks a and b name no domain and land under expenses through the fixture's default, which
    // gives the count of 2. Task c belongs to packing and must not add to it.
    const { onDomainTap } = show([
      task('a', { eventId: 'lago', title: 'Pagare il rifugio' }),
      task('b', { eventId: 'mare' }),
      task('c', { severity: 'ok', domain: 'packing' }),
    ]);
    const expenses = screen.getByRole('button', { name: 'Spese, 2 aperti' });
    expect(within(expenses).getByText('Pagare il rifugio')).toBeTruthy();
    fireEvent.click(expenses);
    // The event is that of task a, the first in the list, not of b.
    expect(onDomainTap).toHaveBeenCalledWith('expenses', 'lago');
  });

  it('dims a front with nothing open and no screen, which takes no tap; documents still open', () => {
    const { onDomainTap, onRidesTap } = show([]);
    const checklist = screen.getByRole('button', { name: 'Checklist' }) as HTMLButtonElement;
    expect(checklist.disabled).toBe(true);
    expect(checklist.className).toContain('frontIdle');
    fireEvent.click(checklist);
    expect(onDomainTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('hub-front-documents'));
    // With no task to point at, the event id is an empty string, and onDomainTap has to cope with
    // that.
    expect(onDomainTap).toHaveBeenCalledWith('documents', '');
    fireEvent.click(screen.getByRole('button', { name: 'Passaggi, Offri un passaggio' }));
    expect(onRidesTap).toHaveBeenCalledTimes(1);
  });
});
