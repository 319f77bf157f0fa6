/**
 * The big hold-to-talk button. A press starts only on an enabled button and only once (a second finger does
 * nothing); lifting, sliding off or a cancelled press ends it, with a light haptic only for a real lift. Space
 * holds it from the keyboard. Whether the turn was obtained shows only through `isTransmitting`.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { type CSSProperties, useRef, useState } from 'react';
import styles from './vhf_panel.module.css';

/**
 * The optional calls skip devices that have no vibration API, and the catch swallows a throwing
 * one, so the 15 ms pulse can never stop `down` from reaching `onPressStart`.
 */
const mediumHaptic = () => {
  try {
    globalThis.navigator?.vibrate?.(15);
  } catch {
    // No vibration on this device.
  }
};

export interface NeuPttButtonProps {
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly onPressStart: () => void;
  readonly onPressEnd: () => void;
  readonly enabled: boolean;
  readonly isTransmitting: boolean;
}

export function NeuPttButton({
  theme,
  accentColor,
  onPressStart,
  onPressEnd,
  enabled,
  isTransmitting,
}: NeuPttButtonProps) {
  // The ref, not the state, decides whether a press is open. It changes at once, so two events
  // arriving before the next render still see the right value; `isPressed` only redraws the face.
  const pressed = useRef(false);
  const [isPressed, setIsPressed] = useState(false);

  // `enabled` is checked here and not in `up`: a press that began while enabled must still send
  // its `onPressEnd` if the button is disabled meanwhile.
  const down = () => {
    if (!enabled || pressed.current) return;
    pressed.current = true;
    setIsPressed(true);
    mediumHaptic();
    onPressStart();
  };
  // Several events can report the end of one press: a lift is usually followed by a lost pointer
  // capture. The first one clears the ref and calls `onPressEnd`; the later ones return early, so
  // starts and ends stay paired.
  const up = (haptic: boolean) => {
    if (!pressed.current) return;
    pressed.current = false;
    setIsPressed(false);
    if (haptic) lightHaptic();
    onPressEnd();
  };

  // Pressing shrinks the shadows to 60%: with a theme depth of 1, the dark shadow's offset goes
  // from 4px to 2.4px and its blur from 16px to 9.6px.
  const depth = theme.depth * (isPressed ? 0.6 : 1);
  const face: CSSProperties = {
    background: `radial-gradient(circle at 35% 35%, ${cssColor(theme.base)} 0%, ${cssColor(withOpacity(theme.base, 0.95))} 60%, ${cssColor(withOpacity(theme.shadowDark, 0.1))} 100%)`,
    border: `1.5px solid ${cssColor(withOpacity(theme.border, 0.8))}`,
    boxShadow: [
      `${4 * depth}px ${4 * depth}px ${16 * depth}px ${2 * depth}px ${cssColor(withOpacity(theme.shadowDark, 0.8))}`,
      `${-4 * depth}px ${-4 * depth}px ${12 * depth}px ${-2 * depth}px ${cssColor(withOpacity(theme.shadowLight, 0.6))}`,
      `inset 0 2px 4px ${cssColor(withOpacity(theme.base, 0.15))}`,
      isPressed ? `0 0 20px 2px ${cssColor(withOpacity(accentColor, 0.3))}` : '0 0 0 0 transparent',
    ].join(', '),
    color: cssColor(accentColor),
    transform: `scale(${isPressed ? 0.92 : 1})`,
  };

  return (
    <button
      type="button"
      className={styles.ptt}
      style={face}
      aria-label={
        isTransmitting ? 'Rilascia per terminare la trasmissione live' : 'Tieni premuto per parlare nel canale live'
      }
      aria-disabled={!enabled}
      data-pressed={isPressed}
      data-testid="ptt-button"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Capture keeps later pointer events coming to this button, so a lift outside its edge
        // still ends the press.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        down();
      }}
      onPointerUp={() => up(true)}
      onPointerCancel={() => up(false)}
      onLostPointerCapture={() => up(false)}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        // A held key repeats its keydown; the repeats are dropped here, and the matching keyup
        // ends the press.
        if (event.key !== ' ' || event.repeat) return;
        event.preventDefault();
        down();
      }}
      onKeyUp={(event) => {
        if (event.key !== ' ') return;
        event.preventDefault();
        up(true);
      }}
      onBlur={() => up(false)}
    >
      <AppIcon name={isTransmitting ? 'graphicEq' : 'mic'} size={56} />
    </button>
  );
}
