/** The room's "Scarica media" action, wired to the phone: its sheet, the gallery permission, the notices. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { requestGallerySavePermission } from '@core/services/device/camera_permission_service.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { chatMediaSourcesProvider } from '@features/chat/data/providers/chat_media_providers.ts';
import type { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { useCallback } from 'react';
import {
  type ChatMediaDownloadDeps,
  type ChatMediaDownloadTarget,
  downloadChatMedia,
  saveBytesAsDownload,
  shareFileThroughSheet,
} from './chat_media_download.ts';

/**
 * Resolves to true only when the action was tapped; any other way the sheet ends counts as a no.
 */
function confirmDownload(kind: ChatMediaKind): Promise<boolean> {
  return showTarvelleBottomSheetMenu<boolean>(
    [
      {
        type: 'action',
        title: 'Scarica',
        subtitle: `Salvare ${kind} in galleria/download?`,
        icon: <AppIcon name="download" size={20} />,
        keepsMenuOpen: true,
        // Closes the sheet with true as its result, which is the value the promise above is
        // compared with.
        onTap: (menu) => menu.close(true),
      },
    ],
    { title: 'Scarica media', showHandle: true },
  ).then((answer) => answer === true);
}

/** Where the download's notices go: the app's snack bar unless the screen has its own (the chat room's card). */
export interface ChatMediaDownloadNotices {
  notice: ChatMediaDownloadDeps['notice'];
  dismiss(): void;
}

/**
 * Kept at module level so its functions have one identity across renders; built inside the hook,
 * it would give the returned callback a new identity on every render.
 */
const SNACK_BAR_NOTICES: ChatMediaDownloadNotices = {
  // A sticky notice gets 24 hours, 86,400,000 ms, so in practice it stays until dismiss hides it.
  // Otherwise durationMs is left out entirely and the snack bar's own duration applies.
  notice: (text, { isError, sticky }) =>
    void NeuSnackBar.show(text, {
      isError: isError ?? false,
      ...(sticky ? { durationMs: 24 * 60 * 60 * 1000 } : {}),
    }),
  dismiss: () => NeuSnackBar.hideCurrent(),
};

/** `askFirst: false` where the user already chose "Salva" (the viewer's options), so nothing asks twice. */
export function useChatMediaDownload(
  options: { askFirst?: boolean; notices?: ChatMediaDownloadNotices; failureLog?: string } = {},
): (target: ChatMediaDownloadTarget) => Promise<void> {
  const sources = useAtomValue(chatMediaSourcesProvider);
  const askFirst = options.askFirst ?? true;
  const notices = options.notices ?? SNACK_BAR_NOTICES;
  const failureLog = options.failureLog;
  // The options are unpacked above so that the dependencies are their single values: a caller may
  // pass a new options literal on each render and still get the same callback. A notices object
  // created inline does change it, so callers that need a stable callback should keep that object
  // stable.
  return useCallback(
    (target) =>
      downloadChatMedia(target, {
        confirm: askFirst ? confirmDownload : () => Promise.resolve(true),
        requestGallerySavePermission,
        // Reads through the shared media sources instead of fetching the address directly.
        readBytes: (url) => sources.bytesOf(url),
        save: saveBytesAsDownload,
        shareFile: shareFileThroughSheet,
        notice: notices.notice,
        dismiss: notices.dismiss,
        failureLog,
      }),
    [sources, askFirst, notices, failureLog],
  );
}
