/**
 * Records a visitor's visit once per opening of the page: after the first frame, only while the same account
 * is signed in. A visit that cannot be recorded is dropped after a log line; the page is unaffected. Without
 * a signed-in account the page goes back to the entry gate instead.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { useEffect, useRef } from 'react';
import { vimboVisitorServerProvider } from '../../data/providers/vimbo_visitor_providers.ts';

export function useVisitorViewTracking(vimboId: string, scheduleReturnToAppEntry: () => void): void {
  const auth = useAtomValue(authStateProvider);
  const user = asyncValueOrUndefined(auth);
  const readUid = useAtomValue(firebaseSessionUidReaderProvider);
  const server = useAtomValue(vimboVisitorServerProvider);
  const recordedFor = useRef<string | null>(null);
  const returnToEntry = useRef(scheduleReturnToAppEntry);
  returnToEntry.current = scheduleReturnToAppEntry;
  const uid = user?.uid ?? null;
  const settled = auth.kind !== 'loading';

  useEffect(() => {
    if (recordedFor.current === vimboId || !settled) return;
    if (uid === null || readUid() !== uid) {
      returnToEntry.current();
      return;
    }
    let sent = false;
    const frame = requestAnimationFrame(() => {
      if (readUid() !== uid || recordedFor.current === vimboId) return;
      sent = true;
      recordedFor.current = vimboId;
      server
        .recordView(vimboId)
        .catch((error: unknown) => appLogger.warn(`⚠️ [VimboDetail] Visitor tracking skipped: ${String(error)}`));
    });
    // Leaving before the frame drops the visit; once sent, rebuilds never send it again.
    return () => {
      if (!sent) cancelAnimationFrame(frame);
    };
  }, [vimboId, uid, settled, readUid, server]);
}
