/**
 * The phone action of a direct room's header: asks the server for the other person's number (they decide who
 * sees it), then offers a call, WhatsApp and Telegram; a refusal or a missing number is told, never a sheet
 * without a number.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback } from 'react';
import type { ChatService } from '../../../data/chat_service.ts';
import { dmContactPhoneFailure } from '../../../data/dm_contact_phone.ts';
import {
  DmContactAction,
  dmContactActionUri,
  normalizeDmContactPhone,
} from '../../widgets/dm_contact_action_helper.ts';
import type { ChatOverlay } from './use_chat_overlay.tsx';

/**
 * Shown when the failure is classed as notShared. Other failures get NOT_LOADED, so a refusal is
 * not mistaken for a loading problem.
 */
const NOT_SHARED = 'Questa persona non condivide il numero con te';
const NOT_LOADED = 'Impossibile caricare le opzioni di contatto';

/**
 * Returns false when window.open gives null, as it does when the browser blocks the popup. The
 * opener is cut by hand because asking for noopener in the call would make window.open return null
 * on success too, and the two cases could not be told apart.
 */
function openExternally(uri: string): boolean {
  const opened = window.open(uri, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/**
 * The returned function loads the number and then shows the sheet. The default opener is a module
 * function with a stable identity; a caller passing its own should keep it stable too, or both
 * callbacks are rebuilt on each render.
 */
export function useDmContactActions(
  roomId: string,
  service: ChatService,
  overlay: Pick<ChatOverlay, 'showFeedback'>,
  open: (uri: string) => boolean = openExternally,
): (otherUserId: string) => Promise<void> {
  const mounted = useMountedRef();
  const { showFeedback } = overlay;

  const launch = useCallback(
    (action: DmContactAction, phone: string) => {
      const uri = dmContactActionUri(action, phone);
      // A null URI short-circuits, so the opener is not called with it, and both cases end in the
      // same notice.
      if ((uri === null || !open(uri)) && mounted.current) {
        showFeedback('warning', 'Applicazione non disponibile sul dispositivo', { isError: true });
      }
    },
    [open, showFeedback, mounted],
  );

  return useCallback(
    async (otherUserId: string) => {
      let reply: { phone: string; displayName: string };
      try {
        reply = await service.getDmContactPhone(roomId, otherUserId);
      } catch (error) {
        if (!mounted.current) return;
        const failure = dmContactPhoneFailure(error);
        // A refusal is an expected answer and stays out of the error log; just the unclassified
        // failures are written there with their stack.
        if (failure === 'other') {
          appLogger.error(
            `ERROR[DmContactActions] Caricamento fallito: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
          );
        }
        showFeedback('callEnd', failure === 'notShared' ? NOT_SHARED : NOT_LOADED, { isError: true });
        return;
      }
      // The user may have left during the request, and a sheet must not open over another screen.
      if (!mounted.current) return;
      const phone = normalizeDmContactPhone(reply.phone);
      // Normalizing can leave nothing of the reply, so the check is on the result and not on the
      // raw number.
      if (phone === '') {
        showFeedback('callEnd', 'Numero non disponibile', { isError: true });
        return;
      }
      // A name of blanks trims to an empty string, and the title falls back to "Contatta" alone.
      const name = reply.displayName.trim();
      const items: BottomSheetMenuItem[] = [
        {
          type: 'navigation',
          icon: <AppIcon name="call" size={20} />,
          title: 'Telefono',
          subtitle: phone,
          onTap: () => launch(DmContactAction.phone, phone),
        },
        {
          type: 'navigation',
          icon: <AppIcon name="chatBubble" size={20} />,
          title: 'WhatsApp',
          subtitle: 'Apri la chat sul dispositivo',
          onTap: () => launch(DmContactAction.whatsapp, phone),
        },
        {
          type: 'navigation',
          icon: <AppIcon name="paperPlane" size={20} />,
          title: 'Telegram',
          subtitle: 'Apri la chat sul dispositivo',
          onTap: () => launch(DmContactAction.telegram, phone),
        },
      ];
      await showTarvelleBottomSheetMenu(items, {
        title: name === '' ? 'Contatta' : `Contatta ${name}`,
        showHandle: true,
      });
    },
    [service, roomId, showFeedback, launch, mounted],
  );
}
