import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboAppBar } from './vimbo_app_bar.tsx';

// Drawn as the app would draw it, without the frame the test set-up puts around every other test's bars.
vi.unmock('@shared/widgets/vimbo_app_bar/app_bar_parts.ts');

describe('a top bar outside the page frame', () => {
  it("fails at once instead of drawing without the shell's parts", () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <Provider store={createStore()}>
          <VimboAppBar title="Ricette" />
        </Provider>,
      ),
    ).toThrow(/outside the page frame/);
  });
});
