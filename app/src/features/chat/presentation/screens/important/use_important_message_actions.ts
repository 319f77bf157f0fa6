/**
 * What a list of starred messages does with one of them: open it in its room, scrolled to it, or take the star
 * off and read the list again. The starred screen and the hub's starred view share it.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { chatErrorNotice } from '@features/chat/data/chat_error_reason.ts';
import type { ImportantMessageWithRoom } from '@features/chat/data/chat_service.ts';
import {
  chatServiceProvider,
  importantMessagesCrossChatProvider,
} from '@features/chat/data/providers/chat_service_providers.ts';

/** `removedNotice`, when given, is told once a star is off. */
export function useImportantMessageActions(removedNotice?: string) {
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const chat = useAtomValue(chatServiceProvider);
  const mounted = useMountedRef();
  const reload = () => invalidate(importantMessagesCrossChatProvider);
  const open = (entry: ImportantMessageWithRoom) =>
    void navigator.push(
      ChatRoomNeuRoute({
        chatRoomId: entry.room.id,
        chatRoomName: entry.room.name,
        initialScrollToMessageId: entry.message.id,
        initialCambusaFilter: false,
      }),
    );
  const unstar = async (entry: ImportantMessageWithRoom) => {
    try {
      await chat.toggleImportantMessage(entry.room.id, entry.message.id);
      reload();
      if (mounted.current && removedNotice !== undefined) NeuSnackBar.show(removedNotice, { durationMs: 1_000 });
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(chatErrorNotice('Errore', error), { isError: true });
    }
  };
  return { open, unstar, reload };
}
