/**
 * The room's pins: the pinned bar (shown once shortly after the first pins arrive, then hidden again by
 * itself, or toggled from the filter bar), the duration choice before a pin, and pinning or unpinning with
 * its notice.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import type { ChatService } from '../../../data/chat_service.ts';
import { PinExpiry } from '../../../data/message_actions.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatOverlay } from './use_chat_overlay.tsx';

const PINNED_BAR_DELAY_MS = 250;
/**
 * Counted from the moment the bar appears, so without a tap it hides about 4,250 ms after the
 * first pins arrive (250 + 4,000).
 */
const PINNED_BAR_SHOWN_MS = 4_000;

export interface RoomPinsOptions {
  readonly roomId: string;
  readonly pinnedIds: readonly string[];
  readonly service: ChatService;
  readonly overlay: ChatOverlay;
  /** Closes the message's action bar a pin was chosen from. */
  readonly closeActions: () => void;
}

export function useRoomPins({ roomId, pinnedIds, service, overlay, closeActions }: RoomPinsOptions) {
  const [barShown, setBarShown] = useState(false);
  const [choiceFor, setChoiceFor] = useState<ChatMessage | null>(null);
  // Set once and not reset, so pins that drop to none and come back do not open the bar by
  // themselves again.
  const autoShown = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reduced to a boolean so the effect reacts only to going from none to some: a change from one
  // pin to three does not run it again.
  const hasPins = pinnedIds.length > 0;
  useEffect(() => {
    if (!hasPins || autoShown.current) return;
    autoShown.current = true;
    const show = setTimeout(() => {
      setBarShown(true);
      hideTimer.current = setTimeout(() => setBarShown(false), PINNED_BAR_SHOWN_MS);
    }, PINNED_BAR_DELAY_MS);
    // Cancels only the pending opening, when the last pin goes or the screen closes within the
    // delay.
    return () => clearTimeout(show);
  }, [hasPins]);
  useEffect(
    () => () => {
      // Kept in an effect of its own so the hide timer survives a change of `hasPins` and is
      // cleared only on unmount. The ref is read at that moment, because the timer is created long
      // after this effect ran.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const toggleBar = useCallback(() => {
    // Without this, a bar the user closes and reopens during the automatic four seconds would be
    // hidden again by the old timer.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setBarShown((shown) => !shown);
  }, []);
  const hideBar = useCallback(() => setBarShown(false), []);

  const pinFailed = useCallback(
    (error: unknown, prefix: string) => {
      appLogger.warn(`WARN[ChatRoomNeu] Fissazione non riuscita: ${String(error)}`);
      overlay.showFeedback('warning', chatErrorNotice(prefix, error), { isError: true });
    },
    [overlay],
  );
  // The pinned bar's own unpin answers in grey with the pin; the message's action with the crossed pin.
  const unpin = useCallback(
    (messageId: string) => {
      // No local list is touched: `pinnedIds` comes from the caller, so the pin disappears when
      // the room's own data changes.
      service
        .togglePinMessage(roomId, messageId, false)
        .then(() => overlay.showFeedback('pin', 'Fissazione rimossa', { accentColor: 0xff8e8e93, duration: 1_000 }))
        .catch((error: unknown) => pinFailed(error, 'Errore'));
    },
    [service, roomId, overlay, pinFailed],
  );
  const togglePin = useCallback(
    (message: ChatMessage) => {
      closeActions();
      // Pinning needs a duration first, so this only opens the choice; `pinFor` does the write
      // once one is picked. Unpinning goes straight to the service.
      if (!pinnedIds.includes(message.id)) {
        setChoiceFor(message);
        return;
      }
      service
        .togglePinMessage(roomId, message.id, false)
        .then(() => overlay.showFeedback('pinOff', 'Fissazione rimossa', { duration: 1_000 }))
        .catch((error: unknown) => pinFailed(error, 'Errore pin'));
    },
    [pinnedIds, closeActions, service, roomId, overlay, pinFailed],
  );
  const pinFor = useCallback(
    (message: ChatMessage, expiry: PinExpiry) => {
      // The choice closes before the write settles, so a failure is reported by the notice alone
      // and the user starts again from the message.
      setChoiceFor(null);
      service
        .togglePinMessage(roomId, message.id, true, expiry)
        .then(() =>
          overlay.showFeedback(
            'pin',
            expiry === 'forever' ? 'Messaggio fissato' : `Messaggio fissato (${PinExpiry.label[expiry]})`,
            { duration: 1_000 },
          ),
        )
        .catch((error: unknown) => pinFailed(error, 'Errore pin'));
    },
    [service, roomId, overlay, pinFailed],
  );
  const cancelChoice = useCallback(() => setChoiceFor(null), []);

  return { pinnedIds, hasPins, barShown, toggleBar, hideBar, choiceFor, cancelChoice, unpin, togglePin, pinFor };
}

export type RoomPins = ReturnType<typeof useRoomPins>;
