/** What to test in the build just opened: the version, the publisher's text, and one button that closes it. */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import styles from './app_update_bottom_sheet.module.css';

/**
 * Renders a modal dialog through the overlay portal and keeps no state of its own. Whether it is
 * shown is up to the caller, since the barrier and the button both do nothing but call `onClose`.
 * The barrier is out of the tab order and hidden from assistive technology, which leaves "Ho
 * capito" as the way out for keyboard and screen reader users. An empty `version` picks the title
 * without a number. React escapes `content`, so markup in it appears as literal text.
 */
export function WhatsToTestSheet(props: { version: string; content: string; onClose: () => void }) {
  const { version, content, onClose } = props;
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
        <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="whats-to-test-title">
          <div className={styles.handle} />
          <div className={styles.body}>
            <header className={styles.header}>
              <span className={styles.badge} aria-hidden="true">
                🧪
              </span>
              <h2 id="whats-to-test-title" className={styles.title}>
                {version === '' ? 'Novità di questa versione' : `Novità versione ${version}`}
              </h2>
            </header>
            <p className={styles.caption}>Ecco cosa testare in questa build:</p>
            <div className={styles.inset}>
              <p className={styles.notes}>{content}</p>
            </div>
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.main} onClick={onClose}>
              Ho capito
            </button>
          </div>
        </section>
      </div>
    </OverlayPortal>
  );
}
