// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { DayOption, DayOptionsRequest, DayOptionsResult } from '@features/cambusa/domain/day_options.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAY_OPTIONS_COMPOSED_LOCALLY, NeuDayOptionsSheet } from './day_options_sheet.tsx';

const fake = vi.hoisted(() => ({
  answers: [] as Array<() => Promise<DayOptionsResult>>,
  requests: [] as unknown[],
  uid: 'u1' as string | null,
}));

vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<typeof import('@core/providers/auth_providers.ts')>()),
    signedInUidProvider: jotai.atom(() => fake.uid),
  };
});

vi.mock('@features/cambusa/data/providers/cambusa_data_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    cambusaAIMenuServiceProvider: jotai.atom(() => ({
      generateDayOptions: (request: unknown) => {
        fake.requests.push(request);
        const next = fake.answers.shift();
        return next === undefined ? new Promise(() => {}) : next();
      },
    })),
  };
});

const request: DayOptionsRequest = {
  actorUid: 'u1',
  vimboId: 'v1',
  budgetLevel: 'medium',
  commandId: 'cmd-1',
  date: '2027-05-01T00:00:00.000Z',
  mealType: 'lunch',
  participants: 2,
  restrictions: [],
};

const option = (extra: Partial<DayOption> = {}): DayOption => ({
  style: 'pratica',
  name: 'Farro',
  description: 'Con verdure',
  ingredients: [],
  prepTimeMinutes: 15,
  estimatedCostPerPerson: 6.5,
  tags: [],
  estimatedCaloriesPerPerson: 549.5,
  estimatedProteinG: null,
  estimatedFatG: null,
  estimatedCarbsG: null,
  ...extra,
});
const ok = (options: DayOption[], composedLocally = false): DayOptionsResult => ({
  success: true,
  options,
  error: null,
  status: null,
  retryAfterMs: null,
  composedLocally,
});
const failed = (error: string | null, status: DayOptionsResult['status'] = null): DayOptionsResult => ({
  success: false,
  options: [],
  error,
  status,
  retryAfterMs: null,
  composedLocally: false,
});

function open(onClose = vi.fn()) {
  render(
    <Provider store={createStore()}>
      <NeuDayOptionsSheet request={request} mealName="Pasta al pomodoro" onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

afterEach(() => {
  cleanup();
  fake.answers = [];
  fake.requests = [];
  fake.uid = 'u1';
});

describe('NeuDayOptionsSheet', () => {
  it('shows the running view under its title while the AI works', () => {
    open();
    expect(screen.getByText('Alternative per Pasta al pomodoro')).toBeTruthy();
    expect(screen.getByText('Tocca per sostituire')).toBeTruthy();
    expect(screen.getByText('Chef AI genera alternative...')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('says when the server took the options from its catalogue without a model (%s)', async (local, notes) => {
    fake.answers.push(async () => ok([option()], local));
    open();
    await screen.findByRole('button', { name: 'Pratica: Farro' });
    expect(screen.queryAllByText(DAY_OPTIONS_COMPOSED_LOCALLY.it)).toHaveLength(notes);
  });

  it('lists the options and closes with the tapped one', async () => {
    fake.answers.push(async () => ok([option(), option({ name: 'Risotto', style: 'Gourmet' })]));
    const onClose = open();
    const card = await screen.findByRole('button', { name: 'Gourmet: Risotto' });
    fireEvent.click(card);
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ name: 'Risotto' }));
  });

  it('writes price, time, kcal and three tags, and leaves out a zero price and time', async () => {
    fake.answers.push(async () =>
      ok([
        option({ tags: ['tag1', 'tag2', 'tag3', 'tag4', 'tag5'] }),
        option({
          name: 'Panino',
          style: 'street food',
          estimatedCostPerPerson: 0,
          prepTimeMinutes: 0,
          estimatedCaloriesPerPerson: null,
        }),
      ]),
    );
    open();
    const first = await screen.findByRole('button', { name: 'Pratica: Farro' });
    expect(first.textContent).toContain('€6.5');
    expect(first.textContent).toContain("15'");
    expect(first.textContent).toContain('🔥 550 kcal/persona');
    expect(first.textContent).toContain('tag3');
    expect(first.textContent).not.toContain('tag4');
    const street = screen.getByRole('button', { name: 'street food: Panino' });
    expect(street.textContent).not.toContain('€');
    expect(street.textContent).not.toContain("'");
    expect(street.textContent).not.toContain('kcal');
  });

  it.each([
    ['a success without options', ok([]), 'Nessuna alternativa disponibile'],
    [
      'a success offering only the dish itself',
      ok([option({ name: 'Pasta al pomodoro' })]),
      'Nessuna alternativa disponibile',
    ],
    ['a failure with its text', failed('Errore Firebase: no'), 'Errore Firebase: no'],
    ['a failure without text', failed(null), 'Nessuna alternativa disponibile'],
  ])('shows %s without a refresh', async (_name, result, text) => {
    fake.answers.push(async () => result);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiorna le alternative in elaborazione' })).toBeNull();
  });

  it('refreshes an in-flight command with the very same request', async () => {
    fake.answers.push(async () => failed('Connessione in verifica. Aggiorna tra poco senza chiudere.', 'inFlight'));
    fake.answers.push(async () => ok([option()]));
    open();
    const refresh = await screen.findByRole('button', { name: 'Aggiorna le alternative in elaborazione' });
    await act(async () => fireEvent.click(refresh));
    expect(await screen.findByRole('button', { name: 'Pratica: Farro' })).toBeTruthy();
    expect(fake.requests).toEqual([request, request]);
  });

  it('shows a provider failure’s text without a refresh', async () => {
    fake.answers.push(async () => {
      throw new Error('rotto');
    });
    open();
    expect(await screen.findByText('Error: rotto')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Aggiorna/ })).toBeNull();
  });

  it.each([
    ['nobody signed in', null, 'Sessione non disponibile: risultato non caricato.'],
    ['another account signed in', 'u2', 'Sessione cambiata: risultato scartato.'],
  ])('asks nothing with %s and says so', async (_name, uid, text) => {
    fake.uid = uid;
    fake.answers.push(async () => ok([option()]));
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fake.requests).toEqual([]);
  });

  it('closes with nothing when dismissed', () => {
    const onClose = open();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi alternative' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
