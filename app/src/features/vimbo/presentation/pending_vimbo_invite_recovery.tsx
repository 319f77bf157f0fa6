/**
 * Drawn beside the signed-in shell of one user: after the first frame, hands the server again any invite
 * dispatch of theirs that never finished. Draws nothing but the recovery's sheet, and never an error; the
 * recovery code is loaded only then, so the start-up chunk stays small. Another user starts over with fresh
 * retries.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { type ReactNode, useEffect, useState } from 'react';

export function PendingVimboInviteRecovery({ userId }: { readonly userId: string }) {
  const store = useStore();
  const [sheet, setSheet] = useState<ReactNode>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    // After the first frame, as the entry's own post-frame work runs; cancelled with the gate.
    const firstFrame = setTimeout(() => {
      import('./pending_invite_recovery/pending_vimbo_invite_recovery_start.tsx')
        .then(({ startPendingVimboInviteRecovery }) => {
          if (!gone) stop = startPendingVimboInviteRecovery({ userId, store, showSheet: setSheet });
        })
        .catch((error: unknown) => {
          appLogger.warn(
            `WARN[PendingVimboInviteRecovery]: recupero temporaneamente non disponibile (${String(error)})`,
          );
        });
    }, 0);
    return () => {
      gone = true;
      clearTimeout(firstFrame);
      stop?.();
      setSheet(null);
    };
  }, [userId, store]);
  return sheet;
}
