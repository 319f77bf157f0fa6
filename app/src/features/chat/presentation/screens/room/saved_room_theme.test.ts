/*
 * Checks which of two stored themes decides a room's opening look: a table puts different room
 * themes in front of one fixed global theme, and a last case watches the loader. The choice is all
 * or nothing, so one usable room value leaves the other two null instead of filling them from the
 * global theme.
 */
import { describe, expect, it, vi } from 'vitest';
import { savedRoomTheme } from './saved_room_theme.ts';

/**
 * The wallpaperColor is set but must not come through: rows that fall back to this theme still
 * expect null there.
 */
const GLOBAL = { baseColor: 0xffff6b6b, wallpaper: 'global-picture', wallpaperColor: 0xff112233 };

describe('the look a room opens with', () => {
  it.each([
    [
      'nothing kept: the global accent and picture, never a global colour',
      null,
      { accent: 0xffff6b6b, wallpaperColor: null, wallpaperPath: 'global-picture' },
    ],
    [
      'a room theme with only a colour ignores the global theme',
      { wallpaperColor: 0xff223344 },
      { accent: null, wallpaperColor: 0xff223344, wallpaperPath: null },
    ],
    [
      'a room theme with only a picture',
      { wallpaper: 'room-picture' },
      { accent: null, wallpaperColor: null, wallpaperPath: 'room-picture' },
    ],
    [
      'a room theme with empty or foreign values counts as nothing kept',
      { accentColor: 'red', wallpaper: '', wallpaperColor: 1.5 },
      { accent: 0xffff6b6b, wallpaperColor: null, wallpaperPath: 'global-picture' },
    ],
  ] as const)('%s', async (_case, room, expected) => {
    expect(await savedRoomTheme(room, async () => GLOBAL)).toEqual(expected);
  });

  it('reads the global theme only when the room kept nothing', async () => {
    const loadGlobal = vi.fn(async () => GLOBAL);
    await savedRoomTheme({ accentColor: 0xff00ff00 }, loadGlobal);
    expect(loadGlobal).not.toHaveBeenCalled();
    // With neither theme kept, the answer is an object of nulls, not null itself.
    expect(await savedRoomTheme(null, async () => null)).toEqual({
      accent: null,
      wallpaperColor: null,
      wallpaperPath: null,
    });
  });
});
