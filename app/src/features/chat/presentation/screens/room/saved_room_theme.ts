/**
 * The look a room opens with, from what this device kept: the room's own theme when it set anything (accent,
 * picture or colour), else the global chat theme (an accent and a picture, never a colour), else nothing.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';

export interface SavedRoomTheme {
  readonly accent: ArgbColor | null;
  readonly wallpaperColor: ArgbColor | null;
  readonly wallpaperPath: string | null;
}

type StoredTheme = Record<string, unknown> | null;

function colourOf(value: unknown): ArgbColor | null {
  return typeof value === 'number' && Number.isInteger(value) ? value >>> 0 : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export async function savedRoomTheme(
  roomTheme: StoredTheme,
  loadGlobalTheme: () => Promise<StoredTheme>,
): Promise<SavedRoomTheme> {
  const accent = colourOf(roomTheme?.accentColor);
  const wallpaperColor = colourOf(roomTheme?.wallpaperColor);
  const wallpaperPath = textOf(roomTheme?.wallpaper);
  if (accent !== null || wallpaperColor !== null || wallpaperPath !== null) {
    return { accent, wallpaperColor, wallpaperPath };
  }
  const global = await loadGlobalTheme();
  return { accent: colourOf(global?.baseColor), wallpaperColor: null, wallpaperPath: textOf(global?.wallpaper) };
}
