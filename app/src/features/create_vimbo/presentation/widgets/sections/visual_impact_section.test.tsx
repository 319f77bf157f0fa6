/*
 * Mounts the connected section on a fresh store and checks that it sits in the frame under its
 * section key, and that tapping a category tile reaches the draft held by that same store.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { Step1VisualImpact } from './visual_impact_section.tsx';

describe('Step1VisualImpact', () => {
  it('sits in the frame keyed for the page and changes the store draft through its notifier', async () => {
    const store = createStore();
    const view = render(
      <Provider store={store}>
        <Step1VisualImpact />
      </Provider>,
    );
    // The empty async `act` lets promises started by the first render settle inside React's test
    // scope before anything is asserted.
    await act(async () => {});
    expect(view.container.querySelector('[data-section-key="step1VisualImpact"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Vita Notturna' }));
    expect(store.get(vimboDraftV10NotifierProvider).categoryId).toBe('vita_notturna');
    expect(screen.getByRole('button', { name: 'Cambia Categoria' })).toBeTruthy();
  });
});
