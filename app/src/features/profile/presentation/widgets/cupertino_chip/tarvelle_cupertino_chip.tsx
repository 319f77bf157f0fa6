/**
 * The profile editors' pill chip: teal and ticked when selected, otherwise plain in the app's light or dark
 * palette wherever it is mounted, with an optional clear mark on an unselected chip. The chip keeps no state;
 * any tap on it, mark included, is the one action.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './tarvelle_cupertino_chip.module.css';

export function TarvelleCupertinoChip({
  label,
  selected,
  onTap,
  showRemove = false,
  accessibleName,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  showRemove?: boolean;
  /** What a screen reader hears when the label alone would not say what a tap does. */
  accessibleName?: string;
}) {
  const removable = showRemove && !selected;
  return (
    <button
      type="button"
      className={styles.chip}
      // A chip with a clear mark is a remove button, not a toggle.
      aria-pressed={removable ? undefined : selected}
      aria-label={accessibleName}
      onClick={onTap}
    >
      {selected && <AppIcon name="checkCircle" size={16} filled />}
      <span className={styles.label}>{label}</span>
      {removable && (
        <span className={styles.remove}>
          <AppIcon name="cancel" size={16} filled />
        </span>
      )}
    </button>
  );
}
