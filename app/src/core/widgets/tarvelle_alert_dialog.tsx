/**
 * A modal alert drawn over the app: a title, content and a row of actions, styled by the neumorphic
 * palette. The caller owns whether it is shown; Escape runs the cancel action when there is one. It is drawn
 * in the screen's overlay layer, so it sits on the screen wherever the page it came from is scrolled.
 */
import { type ReactNode, useId } from 'react';
import { OverlayPortal } from './overlay_portal.tsx';
import styles from './tarvelle_alert_dialog.module.css';

export interface TarvelleDialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly isDefault?: boolean;
  readonly isDestructive?: boolean;
  readonly disabled?: boolean;
  /** Work under way: a small spinner stands in for the label, which stays the button's name. */
  readonly busy?: boolean;
}

export interface TarvelleAlertDialogProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  readonly actions: readonly TarvelleDialogAction[];
  /** Run on Escape; dialogs without it ignore the key. */
  readonly onCancel?: () => void;
  /** Actions stacked one per line, as an action sheet draws them. */
  readonly stacked?: boolean;
}

export function TarvelleAlertDialog({ title, children, actions, onCancel, stacked }: TarvelleAlertDialogProps) {
  const titleId = useId();
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <div className={styles.barrier} />
        <div
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={titleId}
          className={styles.dialog}
          onKeyDown={(event) => {
            if (event.key === 'Escape' && onCancel) onCancel();
          }}
        >
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {children !== undefined && <div className={styles.content}>{children}</div>}
          <div className={stacked ? styles.stackedActions : styles.actions}>
            {actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className={styles.action}
                data-default={action.isDefault || undefined}
                data-destructive={action.isDestructive || undefined}
                disabled={action.disabled}
                aria-label={action.busy ? action.label : undefined}
                aria-busy={action.busy || undefined}
                onClick={action.onPress}
              >
                {action.busy ? <span className={styles.busy} role="progressbar" aria-hidden="true" /> : action.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
