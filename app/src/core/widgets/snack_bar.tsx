/**
 * The app's confirmation and error messages: `NeuSnackBar.show` asks the one mounted `NeuSnackBarHost` to
 * float a message over the bottom of the screen and returns a handle whose `closed` promise tells, once the
 * bar is gone, whether it went away through its action. One bar is on show at a time: a new one replaces the
 * previous, which closes as not acted on. A bar with an action stays until the action is used or the bar is
 * dismissed; any other bar hides itself after its duration.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { useEffect, useState } from 'react';
import floatingStyles from './floating_snack_bar.module.css';
import { AppIcon, type AppIconName } from './icons/app_icon.tsx';
import styles from './snack_bar.module.css';

export const NEU_SNACK_BAR_ERROR_COLOR: ArgbColor = 0xffef5350;
export const NEU_SNACK_BAR_SUCCESS_COLOR: ArgbColor = 0xff00e5ff;
export const NEU_SNACK_BAR_DEFAULT_MS = 4000;

export interface NeuSnackBarOptions {
  readonly isError?: boolean;
  /** Shown only together with `onAction`. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** Palette of the bar; the app-wide dark flag's palette when absent. */
  readonly theme?: NeuTheme;
  /** How long a bar without an action stays. */
  readonly durationMs?: number;
  /** How long a bar with an action stays; without it the bar waits until it is acted on or closed. */
  readonly actionTimeoutMs?: number;
  /** A filled bar: this colour behind a white icon and message, in place of the palette's surface. */
  readonly background?: ArgbColor;
  /** The glyph before the message, in place of the check (or, for an error, the warning). */
  readonly icon?: AppIconName;
}

export interface NeuSnackBarClosed {
  readonly byAction: boolean;
}

export interface NeuSnackBarHandle {
  /** Settles once the bar is gone. */
  readonly closed: Promise<NeuSnackBarClosed>;
  /** Takes the bar away (as not acted on); nothing when it is already gone. */
  close(): void;
}

interface ShownBar {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly action: { readonly label: string; readonly run: () => void } | null;
  readonly theme: NeuTheme | null;
  readonly durationMs: number;
  readonly actionTimeoutMs: number | null;
  readonly background: ArgbColor | null;
  readonly icon: AppIconName | null;
  readonly resolve: (closed: NeuSnackBarClosed) => void;
}

type HostListener = (bar: ShownBar | null) => void;

const registry = {
  shown: null as ShownBar | null,
  listeners: new Set<HostListener>(),
  nextId: 1,
  publish() {
    for (const listener of this.listeners) listener(this.shown);
  },
  close(id: number, byAction: boolean) {
    const bar = this.shown;
    if (bar === null || bar.id !== id) return;
    this.shown = null;
    this.publish();
    bar.resolve({ byAction });
  },
};

/** The light tap the app's confirmations give; nothing on a device without vibration. */
export function lightHaptic(): void {
  vibrate(10);
}

/** The firmer impact of a step that leaves the screen (signing out). */
export function mediumHaptic(): void {
  vibrate(20);
}

/** The strong impact of a step that changes a record's standing (a licence declared valid or not). */
export function heavyHaptic(): void {
  vibrate(35);
}

/** The shorter tick of picking one of several places or items. */
export function selectionHaptic(): void {
  vibrate(5);
}

function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // No vibration on this device.
  }
}

function show(message: string, options: NeuSnackBarOptions = {}): NeuSnackBarHandle {
  if (registry.listeners.size === 0) {
    appLogger.warn(`⚠️ [NeuSnackBar] Nessun host montato: messaggio non mostrato: ${message}`);
    return { closed: Promise.resolve({ byAction: false }), close: () => {} };
  }
  const previous = registry.shown;
  if (previous !== null) registry.close(previous.id, false);
  lightHaptic();
  const id = registry.nextId++;
  const { actionLabel, onAction } = options;
  let resolve: (closed: NeuSnackBarClosed) => void = () => {};
  const closed = new Promise<NeuSnackBarClosed>((r) => {
    resolve = r;
  });
  registry.shown = {
    id,
    message,
    isError: options.isError ?? false,
    action: actionLabel !== undefined && onAction !== undefined ? { label: actionLabel, run: onAction } : null,
    theme: options.theme ?? null,
    durationMs: options.durationMs ?? NEU_SNACK_BAR_DEFAULT_MS,
    actionTimeoutMs: options.actionTimeoutMs ?? null,
    background: options.background ?? null,
    icon: options.icon ?? null,
    resolve,
  };
  registry.publish();
  return { closed, close: () => registry.close(id, false) };
}

export const NeuSnackBar = {
  show,
  /** Takes away the bar on show, if any (as not acted on). */
  hideCurrent(): void {
    if (registry.shown !== null) registry.close(registry.shown.id, false);
  },
} as const;

function ErrorOutlineIcon() {
  return <AppIcon name="error" size={22} />;
}

function CheckCircleIcon() {
  return <AppIcon name="checkCircle" filled size={22} />;
}

function NeuSnackBarView({ bar, palette }: { bar: ShownBar; palette: NeuTheme }) {
  const { id, action, durationMs, actionTimeoutMs } = bar;
  useEffect(() => {
    const stay = action === null ? durationMs : actionTimeoutMs;
    if (stay === null) return;
    const timer = setTimeout(() => registry.close(id, false), stay);
    return () => clearTimeout(timer);
  }, [id, action, durationMs, actionTimeoutMs]);
  return (
    <div
      className={floatingStyles.snackBar}
      role={bar.isError ? 'alert' : 'status'}
      data-error={bar.isError || undefined}
      data-filled={bar.background !== null || undefined}
      style={
        bar.background === null
          ? { background: cssColor(palette.surface), color: cssColor(palette.textPrimary) }
          : { background: cssColor(bar.background), color: '#ffffff' }
      }
    >
      <span
        className={floatingStyles.icon}
        style={{
          color:
            bar.background !== null
              ? '#ffffff'
              : cssColor(bar.isError ? NEU_SNACK_BAR_ERROR_COLOR : NEU_SNACK_BAR_SUCCESS_COLOR),
        }}
      >
        {bar.icon !== null ? (
          <AppIcon name={bar.icon} size={22} />
        ) : bar.isError ? (
          <ErrorOutlineIcon />
        ) : (
          <CheckCircleIcon />
        )}
      </span>
      <span className={`${floatingStyles.texts} ${styles.grow}`}>
        <span className={styles.message}>{bar.message}</span>
      </span>
      {action !== null && (
        <>
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              registry.close(id, true);
              action.run();
            }}
          >
            {action.label}
          </button>
          <button
            type="button"
            className={styles.dismiss}
            aria-label="Chiudi"
            onClick={() => registry.close(id, false)}
          >
            <AppIcon name="close" size={18} />
          </button>
        </>
      )}
    </div>
  );
}

/** Draws the bar on show; mount exactly once, inside the theme host. */
export function NeuSnackBarHost() {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const [bar, setBar] = useState<ShownBar | null>(registry.shown);
  useEffect(() => {
    registry.listeners.add(setBar);
    setBar(registry.shown);
    return () => {
      registry.listeners.delete(setBar);
      // With no host left nobody could ever use or dismiss it: settle it now rather than leave callers waiting.
      if (registry.listeners.size === 0) NeuSnackBar.hideCurrent();
    };
  }, []);
  if (bar === null) return null;
  return <NeuSnackBarView key={bar.id} bar={bar} palette={bar.theme ?? NeuTheme.forDarkFlag(isDark)} />;
}
