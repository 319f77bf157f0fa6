/**
 * An invitation message of the room drawn as its card: the status the room set after an answer wins over the
 * stored one, and a received invitation to a vimbo the user already takes part in shows as accepted. Answers
 * go through the room's `RoomInviteAnswers`; a tap on the card opens the vimbo.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { participatingVimbosStreamProvider } from '@features/vimbo/data/my_vimbo_lists.ts';
import { useMemo, useSyncExternalStore } from 'react';
import type { ChatMessageVimboInviteContent } from '../../../domain/models/chat_card_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { dmVimboInviteStatusForRender } from '../../widgets/cards/vimbo_invite_card_texts.ts';
import { VimboInviteMessageCard } from '../../widgets/cards/vimbo_invite_message_card.tsx';
import type { RoomInviteAnswers } from './room_invite_answers.ts';

const NO_IDS: ReadonlySet<string> = new Set();

export function RoomInviteCard({
  message,
  content,
  isMe,
  theme,
  answers,
}: {
  message: ChatMessage;
  content: ChatMessageVimboInviteContent;
  isMe: boolean;
  theme: NeuTheme;
  answers: RoomInviteAnswers;
}) {
  const navigator = useAppNavigator();
  const state = useSyncExternalStore(answers.subscribe, () => answers.stateOf(message.id));
  const participating = useAtomValue(participatingVimbosStreamProvider);
  const participatingIds = useMemo(
    () => (participating.kind === 'data' ? new Set(participating.value.map((vimbo) => vimbo.id)) : NO_IDS),
    [participating],
  );
  const stored = state.override ?? content.invitationStatus;
  const status = dmVimboInviteStatusForRender(content.contextId, content.contextType, stored, isMe, participatingIds);
  return (
    <VimboInviteMessageCard
      contextType={content.contextType}
      contextTitle={content.contextTitle}
      contextLocation={content.contextLocation}
      contextCoverImageUrl={content.contextCoverImageUrl}
      invitationStatus={status}
      inviterName={content.inviterName}
      slotNumber={content.slotNumber}
      compatibilityScore={content.compatibilityScore}
      compatibilityReasons={content.compatibilityReasons}
      metadata={content.metadata}
      isMe={isMe}
      isProcessing={state.inFlight}
      theme={theme}
      onAccept={() => void answers.accept(message)}
      onDecline={() => void answers.decline(message)}
      onChangeMind={() => void answers.reAccept(message)}
      onOpen={() => void navigator.push(VimboDetailRoute({ vimboId: content.contextId }))}
    />
  );
}
