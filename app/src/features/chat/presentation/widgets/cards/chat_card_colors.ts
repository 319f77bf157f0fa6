/**
 * The fills of the small task and reminder cards: the room's palette when the room has one, else the chat's
 * built-in teal for one's own card and the plain dark or light surface for the others'.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';

const OWN_TEAL: ArgbColor = 0xff20c9ba;
const OTHER_DARK: ArgbColor = 0xff23262b;
const OTHER_LIGHT: ArgbColor = 0xffecf0f3;
/** Times and reminders. */
export const REMINDER_ORANGE: ArgbColor = 0xffff9500;

export function chatCardFill(isMe: boolean): ArgbColor {
  const palette = ChatColors.generatedPalette !== null;
  if (isMe) return palette ? ChatColors.surfaceElevated : OWN_TEAL;
  if (palette) return ChatColors.surface;
  return ChatColors.isDark ? OTHER_DARK : OTHER_LIGHT;
}
