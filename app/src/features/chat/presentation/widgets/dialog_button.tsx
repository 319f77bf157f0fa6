/** A chat dialog's button: its label centred on a soft convex box in the given colours. */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeExtensions } from '../design/chat_theme_extensions.ts';
import styles from './dialog_button.module.css';

export function NeuDialogButton({
  label,
  onTap,
  color,
  textColor,
}: {
  label: string;
  onTap: () => void;
  color: ArgbColor;
  textColor: ArgbColor;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ ...NeuThemeExtensions.neumorphicSoftConvex(color, 16), color: cssColor(textColor) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
