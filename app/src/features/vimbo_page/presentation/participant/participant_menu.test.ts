import { Vimbo } from '@core/models/vimbo.ts';
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import { describe, expect, it, vi } from 'vitest';
import { participantMenuItems } from './participant_menu.ts';

const vimbo = new Vimbo({ title: 'Gita', description: '', ownerId: 'olga', vimboType: 'trip', remoteId: 'v1' });
const navigator = { push: vi.fn(async () => true) } as unknown as AppNavigator;

describe("the participant's menu", () => {
  it.each([
    ['a vimbo: reviews, info and leaving, in red', vi.fn(), ['Recensioni', 'Info Vimbo', 'Esci dal Vimbo']],
    ['a course, whose seat is the server’s: no leaving', null, ['Recensioni', 'Info Vimbo']],
  ])('%s', (_case, onLeave, titles) => {
    const items = participantMenuItems('v1', vimbo, navigator, onLeave);
    expect(items.map((item) => item.title)).toEqual(titles);
    // Comparing with `=== true` turns an absent flag into false, so the first two entries must be
    // unmarked and only leaving may be red.
    expect(items.map((item) => item.isDestructive === true)).toEqual(titles.map((title) => title === 'Esci dal Vimbo'));
  });
});
