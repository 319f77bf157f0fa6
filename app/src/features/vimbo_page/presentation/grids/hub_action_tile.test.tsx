// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { HubActionTile } from './hub_action_tile.tsx';

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(navigator, 'vibrate');
});

it('ticks as the finger lands and runs its action only once the tap completes', () => {
  const events: string[] = [];
  // Being configurable is what lets afterEach delete the stub again. Otherwise it would stay on
  // navigator for later tests in this environment.
  Object.defineProperty(navigator, 'vibrate', {
    value: (ms: number) => events.push(`vibrate ${ms}`),
    configurable: true,
  });
  render(<HubActionTile icon="people" label="Chat" onTap={() => events.push('tap')} />);
  const tile = screen.getByRole('button', { name: 'Chat' });
  fireEvent.pointerDown(tile);
  expect(events).toEqual(['vibrate 5']);
  // fireEvent.click sends a lone click with no pointerdown before it, so the tick is not repeated
  // and the new entry comes from onClick.
  fireEvent.click(tile);
  expect(events).toEqual(['vibrate 5', 'tap']);
});
