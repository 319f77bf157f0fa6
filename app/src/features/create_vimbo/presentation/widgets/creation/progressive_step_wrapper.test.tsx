/*
 * Checks that a wizard section appears and disappears with a predicate on the draft, and that its
 * entrance element is renewed only when it returns. The wrapper is mounted once per test and then
 * driven through edits on the fake notifier. Render counts and the identity of the DOM node reveal
 * needless work that the visible text would not show.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AnimationDirection } from '@shared/widgets/wizard/animation_direction.ts';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { ProgressiveStepWrapper } from './progressive_step_wrapper.tsx';
import { fakeDraftNotifierOf } from './testing/fake_draft_notifier.ts';

vi.mock('../../providers/vimbo_draft_provider.ts', () => import('./testing/fake_draft_notifier.ts'));

const hasTitle = (draft: VimboDraftV10) => draft.title !== '';
/**
 * Counts the section's renders across the whole file, so a test must reset it before measuring.
 */
let renders = 0;
function Section() {
  renders += 1;
  return <p>sezione</p>;
}

function renderWrapper(direction: AnimationDirection = 'slideFromRight'): AppStore {
  const store = createStore();
  render(
    <Provider store={store}>
      <ProgressiveStepWrapper isVisible={hasTitle} direction={direction}>
        <Section />
      </ProgressiveStepWrapper>
    </Provider>,
  );
  return store;
}

describe('ProgressiveStepWrapper', () => {
  it('shows the section only while the predicate holds', () => {
    const store = renderWrapper();
    expect(screen.queryByText('sezione')).toBeNull();
    act(() => fakeDraftNotifierOf(store).edit({ title: 'Gita' }));
    expect(screen.getByText('sezione')).toBeTruthy();
    act(() => fakeDraftNotifierOf(store).edit({ title: '' }));
    expect(screen.queryByText('sezione')).toBeNull();
  });

  it.each(AnimationDirection.values)('enters with the %s animation', (direction) => {
    const store = renderWrapper(direction);
    act(() => fakeDraftNotifierOf(store).edit({ title: 'Gita' }));
    expect(screen.getByText('sezione').closest('[data-entrance]')?.getAttribute('data-entrance')).toBe(direction);
  });

  it('keeps the same entrance element while the section stays visible, and a new one when it returns', () => {
    const store = renderWrapper();
    const notifier = fakeDraftNotifierOf(store);
    act(() => notifier.edit({ title: 'Gita' }));
    // Kept as a node because the attribute value would be the same on a replacement element.
    const first = screen.getByText('sezione').closest('[data-entrance]');
    // Discards the renders caused by the section's first appearance.
    renders = 0;
    act(() => notifier.edit({ description: 'altro campo' }));
    // The title changes, but the predicate answers true before and after.
    act(() => notifier.edit({ title: 'Gita al lago' }));
    expect(screen.getByText('sezione').closest('[data-entrance]')).toBe(first);
    // Edits that leave the answer unchanged do not re-render the section.
    expect(renders).toBe(0);
    act(() => notifier.edit({ title: '' }));
    // Hiding and showing need separate act calls: in one batch the hidden state would never be
    // rendered and the element could survive.
    act(() => notifier.edit({ title: 'Di nuovo' }));
    expect(screen.getByText('sezione').closest('[data-entrance]')).not.toBe(first);
  });
});
