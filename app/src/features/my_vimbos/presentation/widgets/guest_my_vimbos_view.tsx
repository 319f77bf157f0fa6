import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from '../screens/vimbo_list_screen.module.css';

/** What a signed-out visitor sees where the vimbo list would be. */
export function GuestMyVimbosView() {
  return (
    <div className={styles.centered} data-testid="guest-my-vimbos">
      <span className={styles.emptyIcon} aria-hidden="true">
        <AppIcon name="lock" size="1em" />
      </span>
      <p className={styles.emptyMessage}>Accedi per vedere i tuoi Vimbo</p>
    </div>
  );
}
