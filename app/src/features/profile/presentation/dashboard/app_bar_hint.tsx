/**
 * A one-time hint under an app-bar button: shown once the onboarding is complete and until the user dismisses
 * it; nothing while the seen-check is pending.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { hintServiceProvider } from '@core/services/platform/hint_service.ts';
import { HintOverlay, HintPlacement } from '@core/widgets/hints/hint_overlay.tsx';
import { type RefObject, useEffect, useState } from 'react';

export function AppBarHint({
  hintId,
  title,
  message,
  enabled,
  anchorRef,
  onGone,
}: {
  readonly hintId: string;
  readonly title: string;
  readonly message: string;
  readonly enabled: boolean;
  /** The button the hint explains. */
  readonly anchorRef: RefObject<HTMLElement | null>;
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
    <HintOverlay
      title={title}
      message={message}
      onDismiss={dismiss}
      anchorRef={anchorRef}
      placement={HintPlacement.below}
    />
  );
}
