/**
 * A one-time hint under an app-bar button: shown once the onboarding is complete and until the user dismisses
 * it; nothing while the seen-check is pending.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { hintServiceProvider } from '@core/services/platform/hint_service.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useState } from 'react';
import styles from './profile_screen.module.css';

export function AppBarHint({
  hintId,
  title,
  message,
  enabled,
  onGone,
}: {
  readonly hintId: string;
  readonly title: string;
  readonly message: string;
  readonly enabled: boolean;
  /** Told once the hint is known seen or has been dismissed. */
  readonly onGone?: () => void;
}) {
  const hints = useAtomValue(hintServiceProvider);
  const [show, setShow] = useState(false);
  useEffect(() => {
    setShow(false);
    if (!enabled) return;
    let live = true;
    void hints.isSeen(hintId).then((seen) => {
      if (!live) return;
      setShow(!seen);
      if (seen) onGone?.();
    });
    return () => {
      live = false;
    };
  }, [enabled, hintId, hints, onGone]);
  if (!show) return null;
  const dismiss = () => {
    setShow(false);
    void hints.markSeen(hintId);
    onGone?.();
  };
  return (
    <div className={styles.hint} role="note" aria-label={title}>
      <span className={styles.hintText}>
        <strong>{title}</strong>
        <span>{message}</span>
      </span>
      <button type="button" className={styles.hintClose} aria-label={`Chiudi suggerimento ${title}`} onClick={dismiss}>
        <AppIcon name="close" size={14} />
      </button>
    </div>
  );
}
