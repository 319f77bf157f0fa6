import styles from './notification_permission_banner.module.css';

/** The short reminder, over the current page, that notifications are turned off. */
export function NotificationPermissionBanner() {
  return (
    <div className={styles.banner} role="status" data-testid="notification-permission-banner">
      <strong>Notifiche disattivate</strong>
      <br />
      Se un amico ti scrive o il tuo gruppo di viaggio ha novità, non lo saprai finché non apri l'app. Attivale nelle
      impostazioni del browser per questo sito.
    </div>
  );
}
