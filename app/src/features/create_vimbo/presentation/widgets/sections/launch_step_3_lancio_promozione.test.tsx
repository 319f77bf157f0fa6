/*
 * Checks the launch section through what a user sees and through the configurations that end up in
 * the draft. The draft provider is swapped for a fake whose notifier methods are spies, and each
 * test seeds a store of its own, renders the section inside it, clicks by accessible name and
 * reads the draft back. The clock is set before each test, because the date offered by the dialog
 * depends on the current time.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionConfigV11 } from '../../../domain/models/privacy/promotion_config.ts';
import { PublishConfigV11 } from '../../../domain/models/privacy/publish_config.ts';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { fakeNotifierOf, setFakeDraft } from '../summary/testing/fake_vimbo_draft_notifier.ts';
import { Step3LancioPromozioneV11 } from './launch_step_3_lancio_promozione.tsx';

// Vitest hoists these calls above the imports, so the section and this test both receive the fake
// provider. Both mocked paths resolve to the same fake module, which keeps them on one shared
// draft.
vi.mock('../../providers/vimbo_draft_provider.ts', () => import('../summary/testing/fake_vimbo_draft_notifier.ts'));
vi.mock(
  '../../../data/providers/create_vimbo_repository_provider.ts',
  () => import('../summary/testing/fake_vimbo_draft_notifier.ts'),
);
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ replace: vi.fn() }),
}));

/**
 * 10 March 2026, 14:17 local time, since Date counts months from 0. Minute 17 lies off the
 * half-hour grid of the time picker, so the scheduling test also shows that the opening minutes
 * survive when the picker is not touched.
 */
const NOW = new Date(2026, 2, 10, 14, 17);

/**
 * The fake draft has to be in the store before the render, so that the first output already
 * reflects the changes. The store is returned for reading the draft and the spies afterwards.
 */
function renderSection(changes: VimboDraftV10Changes = {}) {
  const store = createStore();
  setFakeDraft(store, new VimboDraftV10({ draftId: 'd1', categoryId: 'mare_acqua' }).copyWith(changes));
  render(
    <Provider store={store}>
      <Step3LancioPromozioneV11 />
    </Provider>,
  );
  return store;
}

/**
 * Reads the store at the moment of the call, so call it again after each click instead of keeping
 * the result.
 */
const draftOf = (store: AppStore) => store.get(vimboDraftV10NotifierProvider);
const segment = (name: 'Subito' | 'Programmata') => screen.getByRole('radio', { name }) as HTMLInputElement;
const click = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });

beforeEach(() => {
  // The faked clock still moves along with real time, so waiting code does not hang. The small
  // drift does not reach the expected dates, because the dialog drops the seconds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Step3LancioPromozioneV11', () => {
  it('frames the section under its key with its header and ends with the summary', () => {
    renderSection();
    const section = screen.getByRole('region', { name: 'Lancio & Promozione' });
    expect(section.getAttribute('data-section-key')).toBe('step3Lancio');
    expect(screen.getByText('Quando pubblicare e come promuovere')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LANCIA VIMBO' })).toBeTruthy();
  });

  // Neither configuration is in the draft here, so what shows comes from the fallbacks of the
  // section.
  it('a draft without configurations publishes at once, with no date card and the boost off', () => {
    renderSection();
    expect(segment('Subito').checked).toBe(true);
    expect(segment('Programmata').checked).toBe(false);
    expect(screen.getByRole('group', { name: 'Pubblicazione' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Data e ora pubblicazione' })).toBeNull();
    const boost = screen.getByRole('button', { name: 'Boost Singolo' });
    expect(boost.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('Fai risalire il vimbo in cima per 24 ore')).toBeTruthy();
  });

  it('schedules: Programmata asks for a date, the dialog opens tomorrow at this time and Conferma stores it', () => {
    const store = renderSection();
    click(segment('Programmata'));
    // Choosing Programmata stores a configuration without a date; the date is added only by
    // Conferma.
    expect(draftOf(store).publishConfig).toEqual(new PublishConfigV11({ publishImmediately: false }));
    expect(screen.getByText('Seleziona data e ora')).toBeTruthy();
    click(screen.getByRole('button', { name: 'Data e ora pubblicazione' }));
    expect(screen.getByRole('dialog', { name: 'Data e ora pubblicazione' })).toBeTruthy();
    click(screen.getByRole('button', { name: 'Conferma' }));
    // The dialog opens at now plus 86,400,000 ms, which is 11 March at 14:17. The stored text is
    // local time without a zone suffix.
    expect(draftOf(store).publishConfig).toEqual(
      new PublishConfigV11({ publishImmediately: false, scheduledPublishDate: '2026-03-11T14:17:00.000' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('11/03/2026 14:17')).toBeTruthy();
    // The date belongs to the publish configuration; the draft's own field of the same name stays
    // null.
    expect(draftOf(store).scheduledPublishDate).toBeNull();
  });

  it('cancelling the dialog leaves the draft untouched', () => {
    const store = renderSection({ publishConfig: new PublishConfigV11({ publishImmediately: false }) });
    // Counted after the render, so the comparison below covers only what opening and cancelling
    // the dialog do.
    const calls = fakeNotifierOf(store).setPublishConfig.mock.calls.length;
    click(screen.getByRole('button', { name: 'Data e ora pubblicazione' }));
    click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakeNotifierOf(store).setPublishConfig.mock.calls.length).toBe(calls);
  });

  it('switching to Subito forgets the chosen date', () => {
    const store = renderSection({
      publishConfig: new PublishConfigV11({
        publishImmediately: false,
        scheduledPublishDate: '2026-04-01T09:30:00.000',
      }),
    });
    expect(screen.getByText('01/04/2026 09:30')).toBeTruthy();
    click(segment('Subito'));
    expect(draftOf(store).publishConfig).toEqual(new PublishConfigV11({ publishImmediately: true }));
    // Going back to Programmata shows that the date was really dropped from the draft and not
    // merely hidden.
    click(segment('Programmata'));
    expect(screen.getByText('Seleziona data e ora')).toBeTruthy();
  });

  it('the boost card toggles the single boost and keeps the stories choice', () => {
    // False is the opposite of the section's fallback, so a toggle that lost the stored choice
    // would show up as true.
    const store = renderSection({ promotionConfig: new PromotionConfigV11({ publishToStories: false }) });
    const boost = screen.getByRole('button', { name: 'Boost Singolo' });
    click(boost);
    expect(draftOf(store).promotionConfig).toEqual(
      new PromotionConfigV11({ publishToStories: false, boostType: 'single24h' }),
    );
    expect(boost.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Vimbo in cima per 24 ore')).toBeTruthy();
    click(boost);
    expect(draftOf(store).promotionConfig).toEqual(new PromotionConfigV11({ publishToStories: false }));
  });
});
