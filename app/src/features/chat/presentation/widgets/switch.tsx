/** A 56 x 32 neumorphic on/off switch; it shows the value it is given and reports taps. */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { ChatHaptics } from '../design/chat_haptics.ts';
import { neuInsetPainterStyle } from '../design/surface_painters.ts';
import { useChatDarkFlag } from '../design/use_chat_dark_flag.ts';
import styles from './switch.module.css';

/**
 * Keeps no state of its own: a tap reports the opposite of the value passed in, and the thumb
 * changes only when the caller passes the new value back.
 */
export function NeuSwitch({
  value,
  onChanged,
  theme,
  accentColor,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  theme: NeuTheme;
  accentColor: ArgbColor;
  label: string;
}) {
  // Track and thumb are drawn from the theme passed in; this one, chosen by the chat's dark flag,
  // colours only the dot while the switch is on. The hook still has to run on every render,
  // whatever the value.
  const appTheme = NeuTheme.forDarkFlag(useChatDarkFlag());
  // The accent glow joins the list only when on. Spreading an empty array otherwise adds no entry,
  // so the joined string gets no stray comma, which would make the whole box-shadow invalid.
  const shadows = [
    `2px 2px 6px ${cssColor(withOpacity(theme.shadowDark, 0.5))}`,
    `-2px -2px 6px ${cssColor(withOpacity(theme.shadowLight, 0.8))}`,
    ...(value ? [`0 0 8px ${cssColor(withOpacity(accentColor, 0.3))}`] : []),
  ];
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.track}
      style={neuInsetPainterStyle(theme, 16, { deep: true })}
      onClick={() => {
        ChatHaptics.selection();
        onChanged(!value);
      }}
    >
      <span
        className={styles.thumb}
        data-on={value ? 'true' : 'false'}
        style={{
          background: cssColor(value ? accentColor : theme.base),
          boxShadow: shadows.join(', '),
          border: `1px solid ${cssColor(value ? withOpacity(accentColor, 0.5) : withOpacity(theme.border, 0.8))}`,
        }}
      >
        <span
          className={styles.dot}
          style={{
            background: cssColor(
              value ? withOpacity(appTheme.textPrimary, 0.9) : withOpacity(theme.textSecondary, 0.5),
            ),
          }}
        />
      </span>
    </button>
  );
}
