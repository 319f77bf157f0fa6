/** One option of the identity screen's grids: purple while free, a purple-to-pink fill with a white tick when chosen. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from '../dietary/preference_cards.module.css';

/**
 * The card holds no selection state: selected comes from the parent and a tap only calls onTap, so
 * the look changes once the parent renders it again with the new value.
 */
export function IdentityPreferenceCardV10({
  emoji,
  label,
  selected,
  onTap,
}: {
  /**
   * An empty string drops the emoji span, leaving the label alone; the emoji is hidden from screen
   * readers either way.
   */
  emoji: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Reaches the stylesheet as data-dark, so both themes share the same class names.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.identity}`}
      data-dark={dark}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && (
        <span className={styles.badge} aria-hidden="true">
          <AppIcon name="check" size={12} />
        </span>
      )}
      {emoji !== '' && (
        <span className={styles.identityEmoji} aria-hidden="true">
          {emoji}
        </span>
      )}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
