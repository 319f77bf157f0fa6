/**
 * The feed's end drawer: filters, statistics and export, the expense trash, and the two features still to come,
 * each announced by a short notice. Every entry but "Info" closes the drawer first.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useEffect, useState } from 'react';
import styles from './expense_feed_menus.module.css';

/**
 * Presents the feed's side menu and hands each choice back to the caller. Four entries call the
 * actions given here, two show a snack bar notice, and "Info" opens a dialog inside the drawer.
 * The drawer does not hide itself: closing is always a call to `onClose`, whether from an entry,
 * the barrier or Escape, and the parent has to stop rendering it.
 */
export interface ExpenseFeedDrawerActions {
  readonly onFilters: () => void;
  readonly onStats: () => void;
  readonly onExport: () => void;
  readonly onTrash: () => void;
}

/**
 * The icon is hidden from assistive technology, so the label alone names the button.
 */
function Entry({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onPress}>
      <span aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      {label}
    </button>
  );
}

export function ExpenseFeedDrawer({ actions, onClose }: { actions: ExpenseFeedDrawerActions; onClose: () => void }) {
  // Kept in the drawer, which also renders the dialog. That is why "Info" does not close the
  // drawer first: removing the drawer would remove the dialog with it.
  const [info, setInfo] = useState(false);
  // Listens on the window, so Escape works wherever the focus is. The cleanup removes the same
  // function that was added; without it, each new `onClose` would leave another listener behind,
  // and so would unmounting.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // Returns a click handler and runs nothing during render. `closing(actions.onStats)`, for
  // instance, gives a function that calls `onClose` and then `onStats`, so the drawer is dismissed
  // before the next view or notice is requested.
  const closing = (action: () => void) => () => {
    onClose();
    action();
  };
  // The barrier behind the drawer closes it on a click, but is hidden from assistive technology
  // and out of the tab order; keyboard users have Escape for the same purpose.
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
      <nav className={styles.drawer} aria-label="Gestione Spese">
        <div className={styles.header}>
          <AppIcon name="euro" size="1em" />
          <p className={styles.headerTitle}>Gestione Spese</p>
          <p className={styles.headerSub}>Menu opzioni</p>
        </div>
        <Entry icon="sliders" label="Filtra Spese" onPress={closing(actions.onFilters)} />
        <Entry icon="barChart" label="Statistiche" onPress={closing(actions.onStats)} />
        <Entry
          icon="wallet"
          label="Bilancio Gruppo"
          onPress={closing(() => NeuSnackBar.show('💰 Bilancio Gruppo in arrivo...', { durationMs: 4000 }))}
        />
        <hr className={styles.divider} />
        <Entry icon="download" label="Esporta Dati" onPress={closing(actions.onExport)} />
        <Entry
          icon="gear"
          label="Impostazioni"
          onPress={closing(() => NeuSnackBar.show('⚙️ Impostazioni in arrivo...', { durationMs: 4000 }))}
        />
        <Entry icon="delete" label="Cestino Spese" onPress={closing(actions.onTrash)} />
        <span className={styles.spacer} />
        <hr className={styles.divider} />
        <button type="button" className={`${styles.entry} ${styles.compact}`} onClick={() => setInfo(true)}>
          <span aria-hidden="true">
            <AppIcon name="info" size="1em" />
          </span>
          Info
        </button>
      </nav>
      {info && (
        <TarvelleAlertDialog
          title="Feed Spese"
          onCancel={() => setInfo(false)}
          actions={[{ label: 'OK', onPress: () => setInfo(false), isDefault: true }]}
        >
          Gestione unificata delle spese del gruppo.
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
