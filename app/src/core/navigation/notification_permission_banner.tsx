import styles from './notification_permission_banner.module.css';

/** The short reminder, over the current page, that notifications are turned off. */
export function NotificationPermissionBanner() {
  return (
    <div className={styles.banner} role="status" data-testid="notification-permission-banner">
      Le notifiche sono disattivate: attivale per non perdere inviti e messaggi.
    </div>
  );
}
