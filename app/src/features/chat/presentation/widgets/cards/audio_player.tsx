/**
 * The voice-note player inside a neumorphic bubble: the look of the message list's card, driven by the shared
 * voice-note state, so its button shows pause while its note plays and its bars and rail advance. Every
 * player shows the same bar pattern.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './audio_message_card.module.css';
import { audioBarHeightsForSeed } from './audio_message_card.tsx';
import { NeuAudioState, useNeuAudioState } from './audio_state.ts';
import { VoiceNoteTrack, voiceNoteInk } from './voice_note_track.tsx';

const SHARED_BARS = audioBarHeightsForSeed(0);
const PLAYED_WIDTH_PER_UNIT = 140;

export function NeuAudioPlayer({
  messageId,
  durationLabel,
  durationSeconds,
  isMe,
  theme,
  accent,
}: {
  messageId: string;
  durationLabel: string;
  durationSeconds: number;
  isMe: boolean;
  theme: NeuTheme;
  accent: ArgbColor;
}) {
  const own = NeuTheme.forDarkFlag(useChatDarkFlag());
  const { state, notifier } = useNeuAudioState();
  const playing = NeuAudioState.isPlaying(state, messageId);
  const progress = NeuAudioState.progressFor(state, messageId);
  const ink = voiceNoteInk(isMe, own, theme);
  return (
    <div className={styles.card} data-testid="neu-audio-player" data-playing={playing ? 'true' : 'false'}>
      <VoiceNoteTrack
        isMe={isMe}
        ownTheme={own}
        palette={theme}
        accent={accent}
        ownButtonTint={accent}
        heights={SHARED_BARS}
        progress={progress}
        playedWidth={PLAYED_WIDTH_PER_UNIT * progress}
        glyph={playing ? 'pause' : 'play'}
        label={playing ? 'Pausa' : 'Riproduci'}
        onPlay={() => notifier.togglePlay(messageId, durationSeconds)}
      />
      <span style={{ fontSize: scaledFontSize(11), fontWeight: 600, color: cssColor(withOpacity(ink, 0.7)) }}>
        {durationLabel}
      </span>
    </div>
  );
}
