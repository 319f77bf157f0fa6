/**
 * The chat's text styles. Each is made at its first use from the colour tokens of that moment and then kept
 * for the life of the page, so a later room palette does not recolour it: components that need the colour of
 * the moment apply `withColor` with a token read at render time.
 */

import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import type { CSSProperties } from 'react';

/**
 * Read-only because one object is shared by all readers of a style; variants are made by copying.
 */
export type ChatTextStyle = Readonly<CSSProperties>;

interface StyleSpec {
  readonly size: number;
  readonly weight: number;
  /**
   * A unitless multiple of the font size: 16 at 1.4 gives lines of 22.4 pixels before any text
   * scaling.
   */
  readonly height: number;
  /**
   * When absent, the property is left out and CSS inherits the parent's spacing; an explicit 0
   * overrides it.
   */
  readonly letterSpacing?: number;
  readonly italic?: boolean;
  /**
   * A function, so the token is read when the style is made and not when this module loads.
   */
  readonly color: () => ArgbColor;
}

/**
 * Resolves the colour and the scaled font size once, together. The result is frozen because a
 * write by one component would otherwise change the style for all the others.
 */
function style({ size, weight, height, letterSpacing, italic, color }: StyleSpec): ChatTextStyle {
  return Object.freeze({
    fontSize: scaledFontSize(size),
    fontWeight: weight,
    lineHeight: height,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    ...(italic ? { fontStyle: 'italic' } : { fontStyle: 'normal' }),
    color: cssColor(color()),
  });
}

/**
 * `satisfies` checks each entry against `StyleSpec` but keeps the literal keys, from which
 * `ChatStyleName` is derived.
 */
const SPECS = {
  timestamp: { size: 11, weight: 400, letterSpacing: 0, height: 1.2, color: () => ChatColors.textPrimary },
  inputPlaceholder: {
    size: 16,
    weight: 400,
    height: 1.4,
    // A fixed grey by mode, never the room palette's.
    color: () => (ChatColors.isDark ? 0xff8e8e93 : 0xffa0aec0),
  },
  appBarSubtitle: { size: 13, weight: 400, height: 1.2, color: () => ChatColors.textSecondary },
  appBarTitle: { size: 17, weight: 600, letterSpacing: -0.4, height: 1.3, color: () => ChatColors.textPrimary },
  messageIncomingText: { size: 16, weight: 400, letterSpacing: 0, height: 1.4, color: () => ChatColors.textPrimary },
  messageOutgoingText: { size: 16, weight: 400, letterSpacing: 0, height: 1.4, color: () => ChatColors.textOutgoing },
  pillLabel: { size: 14, weight: 600, letterSpacing: 0.2, height: 1.2, color: () => ChatColors.textPrimary },
  attachmentFilesize: { size: 12, weight: 400, height: 1.2, color: () => ChatColors.textSecondary },
  inputText: { size: 16, weight: 400, height: 1.4, color: () => ChatColors.textPrimary },
  dateHeader: { size: 12, weight: 600, letterSpacing: 0.5, height: 1.2, color: () => ChatColors.textSecondary },
  reactionCount: { size: 11, weight: 600, height: 1.1, color: () => ChatColors.textPrimary },
  systemMessage: { size: 13, weight: 500, height: 1.3, italic: true, color: () => ChatColors.textSecondary },
  attachmentFilename: { size: 14, weight: 500, height: 1.3, color: () => ChatColors.textPrimary },
} satisfies Record<string, StyleSpec>;

type ChatStyleName = keyof typeof SPECS;

/**
 * Module-wide, so every component on the page shares the same style objects.
 */
const made = new Map<ChatStyleName, ChatTextStyle>();

/**
 * Returns the same object for a name on every call until a reset, so its reference stays stable
 * across renders.
 */
function kept(name: ChatStyleName): ChatTextStyle {
  let existing = made.get(name);
  if (!existing) {
    existing = style(SPECS[name]);
    made.set(name, existing);
  }
  return existing;
}

/**
 * Getters delay each style to its first access; plain fields would fix all the colours at load,
 * before a mode or palette is set. A new style needs both an entry in `SPECS` and a getter here.
 */
export const ChatTypography = {
  get timestamp() {
    return kept('timestamp');
  },
  get inputPlaceholder() {
    return kept('inputPlaceholder');
  },
  get appBarSubtitle() {
    return kept('appBarSubtitle');
  },
  get appBarTitle() {
    return kept('appBarTitle');
  },
  get messageIncomingText() {
    return kept('messageIncomingText');
  },
  get messageOutgoingText() {
    return kept('messageOutgoingText');
  },
  get pillLabel() {
    return kept('pillLabel');
  },
  get attachmentFilesize() {
    return kept('attachmentFilesize');
  },
  get inputText() {
    return kept('inputText');
  },
  get dateHeader() {
    return kept('dateHeader');
  },
  get reactionCount() {
    return kept('reactionCount');
  },
  get systemMessage() {
    return kept('systemMessage');
  },
  get attachmentFilename() {
    return kept('attachmentFilename');
  },
  // Makes a new object on each call and leaves the kept style untouched, so the caller's colour
  // never reaches other readers.
  withColor(base: ChatTextStyle, color: ArgbColor): ChatTextStyle {
    return { ...base, color: cssColor(color) };
  },
  // Keeps the base's colour, so it can be combined with `withColor` in either order.
  withBold(base: ChatTextStyle): ChatTextStyle {
    return { ...base, fontWeight: 700 };
  },
  /** Tests only: forget the kept styles, as a fresh page load would. */
  resetForTests(): void {
    // Style objects already handed out keep their old colours; only later reads build new ones.
    made.clear();
  },
} as const;
