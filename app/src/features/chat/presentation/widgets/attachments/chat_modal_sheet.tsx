/**
 * A modal bottom sheet over the room: a dimmed barrier that dismisses it, and a panel with rounded top
 * corners clear of the bottom inset. Escape dismisses too, only the sheet on top when one opens over another.
 * The panel's content is the caller's.
 */

/** The open sheets, the newest last. */
const openSheets: symbol[] = [];

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './chat_modal_sheet.module.css';

export function ChatModalSheet({
  label,
  onDismiss,
  children,
  testId,
}: {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const me = Symbol('sheet');
    openSheets.push(me);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && openSheets[openSheets.length - 1] === me) dismiss.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      openSheets.splice(openSheets.indexOf(me), 1);
    };
  }, []);
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onDismiss} />
        <div className={styles.panel} role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
          {children}
        </div>
      </div>
    </OverlayPortal>
  );
}
