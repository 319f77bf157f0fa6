/**
 * The room's one overlay slot: a feedback card at the top, the new-messages pill at the bottom or the other-room
 * pill at the top. Any show replaces what is on screen; a duration dismisses it, none keeps it until cleared.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import styles from './chat_overlay.module.css';

export type ChatOverlayKind = 'feedback' | 'sameRoomPill' | 'crossRoomPill';
export type ChatOverlayAnchor = 'topLeading' | 'bottomCenter';

/**
 * What is on screen, held in state as a function that draws it. One entry at a time is what makes
 * the slot single.
 */
interface OverlayEntry {
  readonly kind: ChatOverlayKind;
  readonly render: () => ReactNode;
}

export interface FeedbackOptions {
  readonly accentColor?: ArgbColor;
  /** Milliseconds; null keeps it on screen. */
  readonly duration?: number | null;
  /**
   * Turns the card orange, unless accentColor is given, and in either case gives it the alert role
   * instead of status.
   */
  readonly isError?: boolean;
}

/**
 * Used when the options leave the duration undefined. An explicit null is different: it sets no
 * timer.
 */
export const FEEDBACK_MS = 2_000;
export const CROSS_ROOM_PILL_MS = 4_000;
const ERROR_ORANGE = { light: 0xffff9500, dark: 0xffff9f0a } as const;

export interface ChatOverlay {
  readonly kind: ChatOverlayKind | null;
  readonly element: ReactNode;
  showFeedback(icon: AppIconName, message: string, options?: FeedbackOptions): void;
  showPill(
    anchor: ChatOverlayAnchor,
    content: ReactNode,
    kind: ChatOverlayKind,
    onTap: () => void,
    maxWidth: number,
    duration: number | null,
  ): void;
  dismiss(): void;
}

/**
 * Every show passes through one entry and one timer. The functions returned keep their identity
 * between renders, so callers can list them as effect dependencies; the object around them is new
 * on each render and is not suited to that.
 */
export function useChatOverlay(theme: NeuTheme, isDark: boolean, accent: ArgbColor): ChatOverlay {
  const [entry, setEntry] = useState<OverlayEntry | null>(null);
  // The pending dismissal, or null when nothing is due. There must never be two, or an old one
  // would remove a newer card.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const look = useRef({ theme, isDark, accent });
  // Refreshed on every render so that the callbacks read the current theme and accent without
  // depending on them, which would change their identity with each theme change.
  look.current = { theme, isDark, accent };

  const dismiss = useCallback(() => {
    // The timer goes first, so a manual dismissal leaves nothing behind that could fire on
    // whatever is shown next.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (mounted.current) setEntry(null);
  }, []);

  const show = useCallback(
    (next: OverlayEntry, duration: number | null) => {
      // Work that finishes after the room has closed may still ask for feedback; without this it
      // would arm a timer that nobody clears.
      if (!mounted.current) return;
      // Dismissing first cancels the previous timer. A card shown at 0 s and replaced at 1.5 s
      // would otherwise take its successor away at 2 s; this way the second one stays until 3.5 s.
      dismiss();
      setEntry(next);
      if (duration !== null) timer.current = setTimeout(dismiss, duration);
    },
    [dismiss],
  );

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and the effect once more
    // on the same refs in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const showFeedback = useCallback(
    (icon: AppIconName, message: string, options: FeedbackOptions = {}) => {
      // A bar the app showed before the room (or over it) would speak over the card: the card takes its place.
      NeuSnackBar.hideCurrent();
      const { theme: palette, isDark: dark, accent: roomAccent } = look.current;
      // The order is a given colour, then the error orange for the current brightness, then the
      // room's accent.
      const colour =
        options.accentColor ?? (options.isError ? (dark ? ERROR_ORANGE.dark : ERROR_ORANGE.light) : roomAccent);
      // The colours are worked out when the card is shown and kept in its entry, so a theme change
      // applies from the next show.
      const style = {
        '--overlay-base': cssColor(palette.base),
        '--overlay-shadow': neuShadowCss(palette, 6, 16),
        '--overlay-text': cssColor(palette.textPrimary),
        '--overlay-colour': cssColor(colour),
      } as CSSProperties;
      show(
        {
          kind: 'feedback',
          // The alert role makes screen readers announce an error at once, while status waits for
          // a pause.
          render: () => (
            <div className={styles.feedback} style={style} role={options.isError ? 'alert' : 'status'}>
              <span className={styles.feedbackIcon}>
                <AppIcon name={icon} size={18} />
              </span>
              <span>{message}</span>
            </div>
          ),
        },
        options.duration === undefined ? FEEDBACK_MS : options.duration,
      );
    },
    [show],
  );

  const showPill = useCallback(
    (
      anchor: ChatOverlayAnchor,
      content: ReactNode,
      kind: ChatOverlayKind,
      onTap: () => void,
      maxWidth: number,
      duration: number | null,
    ) => {
      const { theme: palette, isDark: dark } = look.current;
      const style = {
        maxWidth,
        '--overlay-glass': cssColor(withOpacity(palette.base, dark ? 0.76 : 0.68)),
        '--overlay-border': cssColor(withOpacity(palette.shadowLight, 0.32)),
        '--overlay-text': cssColor(palette.textPrimary),
        '--overlay-secondary': cssColor(palette.textSecondary),
      } as CSSProperties;
      show(
        {
          kind,
          // A tap only calls onTap; the pill stays until its duration ends or the caller dismisses
          // it. The anchor chooses the position class alone and is independent of kind, so the
          // caller has to pass a matching pair.
          render: () => (
            <button
              type="button"
              className={`${styles.pill} ${anchor === 'bottomCenter' ? styles.bottomCenter : styles.topLeading}`}
              style={style}
              onClick={onTap}
            >
              {content}
            </button>
          ),
        },
        duration,
      );
    },
    [show],
  );

  // Drawn again only when the entry changes, so the room's frequent renders reuse the same
  // element. A pill's content is therefore the node handed in when it was shown.
  const element = useMemo(() => (entry ? <div className={styles.layer}>{entry.render()}</div> : null), [entry]);
  return { kind: entry?.kind ?? null, element, showFeedback, showPill, dismiss };
}

export { styles as chatOverlayStyles };
