/**
 * What the member pages of a category and of a custom group share: the members' public cards, loaded as the
 * ids change, the search over the ids, and a direct chat with one member (or the request the server sends in
 * its place).
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import { chatRoomOpenerProvider } from '@core/services/chat_access/chat_room_opener_provider.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useState } from 'react';
import { contactDirectoryProvider } from '../../data/contact_directory.ts';

export const memberErrorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useMemberList(ids: readonly string[]) {
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const chat = useAtomValue(chatRoomOpenerProvider);
  const directory = useAtomValue(contactDirectoryProvider);
  const [search, setSearch] = useState('');
  // A message request went in place of a conversation: the page says so until the person closes the notice.
  const [requestSent, setRequestSent] = useState(false);
  const [cards, setCards] = useState<ReadonlyMap<string, UserProfile>>(new Map());
  // The ids whose cards were last asked for and answered (found, missing or failed alike).
  const [answeredKey, setAnsweredKey] = useState<string | null>(null);
  const idsKey = ids.join('/');
  useEffect(() => {
    const list = idsKey === '' ? [] : idsKey.split('/');
    void directory.loadCards(list).then(
      (found) => {
        if (!mounted.current) return;
        setCards(found);
        setAnsweredKey(idsKey);
      },
      () => mounted.current && setAnsweredKey(idsKey),
    );
  }, [directory, idsKey, mounted]);
  /** A member whose card is neither held nor answered for yet: the row shows it is still coming. */
  const cardLoading = (memberId: string) => !cards.has(memberId) && answeredKey !== idsKey;

  const startDirectChat = async (memberId: string) => {
    try {
      const result = await chat.getOrCreateDirectMessageRoom(memberId);
      if (!mounted.current) return;
      if (result.kind === 'room') await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
      else setRequestSent(true);
    } catch (error) {
      if (mounted.current) {
        NeuSnackBar.show(`Impossibile avviare la chat: ${memberErrorText(error)}`, { isError: true });
      }
    }
  };

  const shown = search === '' ? ids : ids.filter((id) => id.includes(search));
  const dismissRequestSent = () => setRequestSent(false);
  return { cards, cardLoading, search, setSearch, shown, startDirectChat, requestSent, dismissRequestSent };
}
