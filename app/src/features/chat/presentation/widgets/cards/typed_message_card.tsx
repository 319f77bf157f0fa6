/**
 * The card of a typed message in a room (poll, file, voice note), wired to the room's services: votes and
 * closing go to the server, a file is fetched with the user's session and handed to the browser as a
 * download, a voice note plays through the app's one playback. Other messages get no card (null).
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { ChatMessageMediaContent, ChatMessagePollContent } from '@features/chat/domain/models/chat_message_content.ts';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { progressOfNote } from '../../../data/chat_audio_playback.ts';
import {
  chatAudioPlaybackProvider,
  chatPollServiceProvider,
  ownPollVoteProvider,
} from '../../../data/providers/chat_media_providers.ts';
import {
  type ChatMediaDownloadNotices,
  useChatMediaDownload,
} from '../../screens/media_gallery/use_chat_media_download.tsx';
import { AudioMessageCard, voiceNoteDurationLabel } from './audio_message_card.tsx';
import { FileMessageCard } from './file_message_card.tsx';
import { FileMessageSemantic, resolveFileMessageDescriptor } from './file_message_descriptor.ts';
import { PollMessageCard, type PollOption } from './poll_message_card.tsx';
import { roomFileLabels } from './room_file_labels.ts';
import { usePdfThumbnail } from './use_pdf_thumbnail.ts';

export type TypedNotice = (text: string, isError: boolean) => void;

export type TypedCardKind = 'poll' | 'file' | 'audio';

/** Which card a message takes, or null for one drawn as a bubble. */
export function typedCardKind(message: ChatMessage): TypedCardKind | null {
  const content = message.contentV2;
  if (content instanceof ChatMessagePollContent) return 'poll';
  if (content instanceof ChatMessageMediaContent) {
    if (content.mediaKind === ChatMediaKind.file && content.url !== '') return 'file';
    if (content.mediaKind === ChatMediaKind.audio && content.url !== '') return 'audio';
  }
  return null;
}

/** The room's own notices: its feedback card (icon, text, colour, how long) and its dismissal. */
export interface RoomCardFeedback {
  show(
    icon: AppIconName,
    text: string,
    options?: { accentColor?: ArgbColor; isError?: boolean; duration?: number | null },
  ): void;
  dismiss(): void;
}

export interface TypedMessageCardProps {
  readonly message: ChatMessage;
  readonly isMe: boolean;
  readonly userId: string | null;
  readonly onNotice: TypedNotice;
  /** Where a file's download tells how it goes; the app's snack bar without it. */
  readonly feedback?: RoomCardFeedback;
}

const DOWNLOAD_TEAL: ArgbColor = 0xff20c9ba;
const SYSTEM_GREEN: ArgbColor = 0xff34c759;

/** A download told through the room's feedback card: in progress with the arrow, saved with the check, errors. */
export function downloadNoticesOf(feedback: RoomCardFeedback): ChatMediaDownloadNotices {
  return {
    notice: (text, { isError, sticky }) => {
      if (sticky) feedback.show('download', text, { accentColor: DOWNLOAD_TEAL, duration: null });
      else if (isError) feedback.show('warning', text, { isError: true });
      else feedback.show('checkCircle', text, { accentColor: SYSTEM_GREEN });
    },
    dismiss: () => feedback.dismiss(),
  };
}

export function TypedMessageCard(props: TypedMessageCardProps) {
  const content = props.message.contentV2;
  if (content instanceof ChatMessagePollContent) return <RoomPollCard {...props} content={content} />;
  if (content instanceof ChatMessageMediaContent && content.mediaKind === ChatMediaKind.file) {
    return <RoomFileCard {...props} content={content} />;
  }
  if (content instanceof ChatMessageMediaContent && content.mediaKind === ChatMediaKind.audio) {
    return <RoomAudioCard {...props} content={content} />;
  }
  return null;
}

const wholeNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function pollOptionsOf(content: ChatMessagePollContent): PollOption[] {
  return content.options.map((option) => ({
    id: text(option.id),
    text: text(option.text),
    votes: wholeNumber(option.votes),
  }));
}

/** Votes kept per member (the server's polls): the message says so, or nobody is listed in the content. */
export function isPerMemberPoll(message: ChatMessage, content: ChatMessagePollContent): boolean {
  return message.metadata?.pollSchemaVersion === 4 || Object.keys(content.voters).length === 0;
}

const NO_VOTES: ReadonlySet<string> = new Set();

export interface PollCardState {
  readonly perMember: boolean;
  readonly options: readonly PollOption[];
  readonly selectedOptionIds: ReadonlySet<string>;
  readonly votedOptionId: string | null;
  readonly totalVotes: number;
  readonly isVotingDisabled: boolean;
  readonly footerText: string | null;
  readonly hasVoted: boolean;
  readonly canClose: boolean;
}

/**
 * What the poll card shows for this user: per-member polls count the options' votes and take the user's own
 * vote document (voting waits until it has arrived, and a failed read says so); older ones read `voters`.
 * A closed or expired poll shows its results to everyone. The creator of a per-member poll sees them before
 * voting too: they decide when to close it, and their taps still vote there.
 */
export function pollCardState(
  message: ChatMessage,
  content: ChatMessagePollContent,
  userId: string | null,
  ownVote: AsyncValue<ReadonlySet<string>>,
  voteInFlight: boolean,
  now: number = Date.now(),
): PollCardState {
  const perMember = isPerMemberPoll(message, content);
  const options = pollOptionsOf(content);
  const voteError = perMember && userId !== null && ownVote.kind === 'error';
  const voteLoading = perMember && userId !== null && ownVote.kind === 'loading';
  const selected = perMember && userId !== null && ownVote.kind === 'data' ? ownVote.value : NO_VOTES;
  const votedOptionId = !perMember && userId !== null ? (content.voters[userId] ?? null) : null;
  const hasVoted = perMember ? selected.size > 0 : votedOptionId !== null;
  const expired = content.expiresAt !== null && content.expiresAt.getTime() < now;
  const isCreator = userId !== null && userId === content.creatorId;
  return {
    perMember,
    options,
    selectedOptionIds: selected,
    votedOptionId,
    totalVotes: perMember ? options.reduce((sum, option) => sum + option.votes, 0) : Object.keys(content.voters).length,
    isVotingDisabled: userId === null || expired || voteInFlight || voteLoading || voteError,
    footerText: userId === null ? 'Accedi per votare' : voteError ? 'Voto non disponibile. Riprova.' : null,
    hasVoted: hasVoted || content.isClosed || expired || (perMember && isCreator),
    canClose: isCreator,
  };
}

function RoomPollCard({
  message,
  isMe,
  userId,
  onNotice,
  content,
}: TypedMessageCardProps & { content: ChatMessagePollContent }) {
  const polls = useAtomValue(chatPollServiceProvider);
  const ownVote = useAtomValue(ownPollVoteProvider({ roomId: message.chatRoomId, messageId: message.id }));
  const [inFlight, setInFlight] = useState(false);
  const poll = pollCardState(message, content, userId, ownVote, inFlight);

  const vote = async (selection: readonly string[]) => {
    if (inFlight) return;
    setInFlight(true);
    const result = await polls.vote(message.chatRoomId, message.id, selection);
    setInFlight(false);
    if (!result.ok) onNotice(result.message, true);
  };

  return (
    <PollMessageCard
      question={content.question}
      options={poll.options}
      votedOptionId={poll.votedOptionId}
      selectedOptionIds={poll.selectedOptionIds}
      allowMultiple={content.allowMultiple}
      onSelectionChanged={poll.perMember ? (selection) => void vote([...selection]) : null}
      onVote={poll.perMember ? null : (optionId) => void vote([optionId])}
      isVotingDisabled={poll.isVotingDisabled}
      footerText={poll.footerText}
      totalVotes={poll.totalVotes}
      isMe={isMe}
      hasVoted={poll.hasVoted}
      canClose={poll.canClose}
      isClosed={content.isClosed}
      onClose={() =>
        void polls.closePoll(message.chatRoomId, message.id).then((result) => {
          if (!result.ok) onNotice(result.message, true);
        })
      }
    />
  );
}

/**
 * A tap asks "Scarica media", then hands the file over under its own name (read with the member's session).
 * A PDF without a thumbnail of its own shows its first page, drawn on this phone.
 */
function RoomFileCard({
  message,
  isMe,
  content,
  feedback,
}: TypedMessageCardProps & { content: ChatMessageMediaContent }) {
  const notices = useMemo(() => (feedback ? downloadNoticesOf(feedback) : undefined), [feedback]);
  const download = useChatMediaDownload({ notices });
  const [busy, setBusy] = useState(false);
  const labels = roomFileLabels(content, message.id);
  const isPdf =
    resolveFileMessageDescriptor(labels.fileName, 'file', labels.mimeType).semantic === FileMessageSemantic.pdf;
  const firstPage = usePdfThumbnail(isPdf && labels.thumbnailUrl === null ? content.url : null, labels.sizeBytes);
  return (
    <FileMessageCard
      fileName={labels.fileName}
      sizeLabel={labels.sizeLabel}
      typeLabel={labels.typeLabel}
      mimeType={labels.mimeType}
      thumbnailUrl={labels.thumbnailUrl ?? firstPage}
      isMe={isMe}
      isBusy={busy}
      onTap={() => {
        setBusy(true);
        void download({
          url: content.url,
          kind: content.mediaKind,
          messageId: message.id,
          mimeType: labels.mimeType,
          fileName: text(content.metadata?.fileName) || null,
        }).finally(() => setBusy(false));
      }}
    />
  );
}

function RoomAudioCard({
  message,
  isMe,
  onNotice,
  content,
}: TypedMessageCardProps & { content: ChatMessageMediaContent }) {
  const playback = useAtomValue(chatAudioPlaybackProvider);
  const state = useSyncExternalStore(
    (listener) => playback.subscribe(listener),
    () => playback.current(),
  );
  const durationSeconds = content.durationMs ? Math.ceil(content.durationMs / 1000) : 0;
  return (
    <AudioMessageCard
      messageId={message.id}
      durationLabel={voiceNoteDurationLabel(content.durationMs)}
      isMe={isMe}
      isPlaying={state.playingId === message.id}
      isLoading={state.loadingId === message.id}
      progress={progressOfNote(state, message.id)}
      speed={state.speed}
      onSpeedTap={() => playback.cycleSpeed()}
      onPlay={() => {
        playback.onError = (error) => onNotice(error, true);
        void playback.toggle({
          id: message.id,
          url: content.url,
          mimeType: text(content.metadata?.mimeType) || 'audio/webm',
          durationSeconds,
        });
      }}
    />
  );
}
