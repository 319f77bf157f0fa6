/** One row of a shopping list: the purchase box, the name with its quantity, and the remove button. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ShoppingItemIsar } from '../../domain/cambusa_records.ts';
import styles from './shopping_list_detail_screen.module.css';
import { quantityChipText } from './shopping_sections.ts';

/**
 * Draws one shopping item from its props and keeps no state of its own. The purchased flag drives
 * the row's style, the box's tick and the wording read to screen readers, while taps are handed to
 * the caller's callbacks. The tick therefore changes when the caller passes an updated item, not
 * at the tap itself.
 */
export function ShoppingItemActionCard({
  item,
  onToggle,
  onDelete,
}: {
  item: ShoppingItemIsar;
  /**
   * Called without the item or the new state, so the caller must bind the right item and work out
   * the opposite state.
   */
  onToggle: () => void;
  onDelete: () => void;
}) {
  // The number and the unit come as one text: 1.25 with "kg" reads "1,25 kg".
  const quantity = quantityChipText(item);
  // Screen readers hear what the tap will do, and the purchased state as the box's checked state.
  const toggleLabel = item.isPurchased ? `Segna ${item.name} come da acquistare` : `Segna ${item.name} come acquistato`;
  // Follows the same flag as the label, so that name and description speak of the same action.
  const toggleHint = item.isPurchased
    ? 'Ripristina il prodotto tra quelli da acquistare'
    : 'Il prodotto resta nella lista';
  return (
    <li className={`${styles.row} ${item.isPurchased ? styles.rowBought : ''}`}>
      <label className={`${styles.iconButton} ${styles.toggle}`}>
        <input
          type="checkbox"
          className={styles.toggleInput}
          checked={item.isPurchased}
          aria-label={toggleLabel}
          aria-description={toggleHint}
          onChange={onToggle}
        />
        <span className={styles.toggleCircle}>
          <AppIcon name="check" size="0.8em" />
        </span>
      </label>
      <span className={styles.rowMain}>
        <span className={`${styles.rowName} ${item.isPurchased ? styles.bought : ''}`}>{item.name}</span>
        <span className={styles.rowQuantity}>{quantity}</span>
      </span>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.trash}`}
        aria-label={`Rimuovi ${item.name} dalla lista`}
        aria-description="Elimina il prodotto dalla lista"
        onClick={onDelete}
      >
        <AppIcon name="delete" size="1em" />
      </button>
    </li>
  );
}
