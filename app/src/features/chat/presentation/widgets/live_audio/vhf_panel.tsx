/**
 * The live channel's sheet: its header, what the channel is doing, the push-to-talk button with its caption,
 * the waveform and the channel's error. It keeps no state: everything comes from the room's controller, and
 * presses become `startTalking` / `stopTalking`. Closing from the header closes the controller, then the sheet.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import type { CSSProperties } from 'react';
import type { ChatLiveAudioState } from '../../../domain/live_audio/chat_live_audio_models.ts';
import { ChatLiveAudioPhase } from '../../../domain/models/chat_enumerations.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { useChatLiveAudio } from '../../providers/chat_live_audio_provider.tsx';
import { liveAudioStatusText, showsPushToTalk } from './live_audio_status_text.ts';
import { NeuPttButton } from './ptt_button.tsx';
import styles from './vhf_panel.module.css';
import { NeuWaveform } from './waveform.tsx';

/**
 * Packed as ARGB with a full alpha byte, so the error text is opaque. It is fixed, unlike the
 * other colours here, which come from the theme or the accent.
 */
const SYSTEM_RED = 0xffff3b30;

/**
 * The accent is set on the wrapper, so the title inherits it, while the close button sets its own
 * secondary colour. Closing is left wholly to `onClose`.
 */
function Header({ theme, accentColor, onClose }: { theme: NeuTheme; accentColor: ArgbColor; onClose: () => void }) {
  return (
    <div className={styles.header} style={{ color: cssColor(accentColor) }}>
      <AppIcon name="radioWaves" size={20} />
      <span className={styles.title}>CANALE LIVE</span>
      <button
        type="button"
        className={styles.close}
        aria-label="Chiudi canale live"
        style={{ color: cssColor(theme.textSecondary) }}
        onClick={onClose}
      >
        <AppIcon name="close" size={18} />
      </button>
    </div>
  );
}

/**
 * Draws the state it is given and holds nothing itself. The phase also goes into `data-phase`, so
 * it can be read without parsing the translated text.
 */
function StatusPill({
  state,
  theme,
  accentColor,
}: {
  state: ChatLiveAudioState;
  theme: NeuTheme;
  accentColor: ArgbColor;
}) {
  // Only one's own transmission counts as on air here. Someone else speaking keeps the headphones
  // icon and the secondary colour, although the text from `liveAudioStatusText` may differ.
  const onAir = state.phase === ChatLiveAudioPhase.transmitting;
  const colour = onAir ? accentColor : theme.textSecondary;
  const style: CSSProperties = {
    color: cssColor(colour),
    background: cssColor(onAir ? withOpacity(accentColor, 0.14) : withOpacity(theme.surface, 0.55)),
    borderColor: cssColor(withOpacity(colour, 0.32)),
  };
  return (
    <div className={styles.pill} style={style} data-testid="live-status" data-phase={state.phase}>
      <AppIcon name={onAir ? 'graphicEq' : 'headphones'} size={17} />
      <span className={styles.pillText}>{liveAudioStatusText(state)}</span>
      {state.listenerCount > 0 ? (
        <span className={styles.count} style={{ color: cssColor(theme.textSecondary) }} data-testid="live-listeners">
          {state.listenerCount}
        </span>
      ) : null}
    </div>
  );
}

export interface NeuVhfPanelProps {
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  /**
   * Used only as a data attribute on the sheet. The state and the controller come from the
   * `useChatLiveAudio` hook, so changing this id alone does not switch channel.
   */
  readonly chatRoomId: string;
  readonly onClose: () => void;
}

export function NeuVhfPanel({ theme, accentColor, chatRoomId, onClose }: NeuVhfPanelProps) {
  // The controller may be absent, hence the optional calls below: presses then do nothing, and the
  // close button still closes the sheet.
  const { state, controller } = useChatLiveAudio();
  // Transmitting also counts as enabled for the button. With listening alone, the button would be
  // announced as disabled as soon as the user's own turn began.
  const transmitting = state.phase === ChatLiveAudioPhase.transmitting;
  // The theme's variables are spread first, so the explicit properties after them win if a key is
  // ever repeated.
  const sheet: CSSProperties = {
    ...neuThemeVariables(theme),
    background: cssColor(withOpacity(theme.base, 0.97)),
    borderTop: `2px solid ${cssColor(withOpacity(accentColor, 0.3))}`,
    boxShadow: `0 -4px 20px ${cssColor(withOpacity(theme.shadowDark, 0.24))}`,
  };
  return (
    <div className={styles.sheet} style={sheet} data-testid="vhf-panel" data-room-id={chatRoomId}>
      <Header
        theme={theme}
        accentColor={accentColor}
        onClose={() => {
          lightHaptic();
          // The close is started but not awaited, so the sheet goes away at once instead of
          // waiting for the channel to finish closing. `startTalking` and `stopTalking` are
          // likewise not awaited.
          void controller?.close();
          onClose();
        }}
      />
      <div className={styles.gap20} />
      <StatusPill state={state} theme={theme} accentColor={accentColor} />
      <div className={styles.gap26} />
      {showsPushToTalk(state) ? (
        <>
          <NeuPttButton
            theme={theme}
            accentColor={accentColor}
            enabled={state.phase === ChatLiveAudioPhase.listening || transmitting}
            isTransmitting={transmitting}
            onPressStart={() => void controller?.startTalking()}
            onPressEnd={() => void controller?.stopTalking()}
          />
          <div className={styles.gap16} />
          <p className={styles.caption} style={{ color: cssColor(theme.textSecondary) }}>
            {transmitting ? 'Rilascia per chiudere la trasmissione' : 'Tieni premuto per parlare in diretta'}
          </p>
        </>
      ) : null}
      <NeuWaveform color={accentColor} active={state.speakerName !== null || transmitting} />
      {state.errorMessage !== null ? (
        <p className={styles.error} style={{ color: cssColor(SYSTEM_RED) }} role="alert">
          {state.errorMessage}
        </p>
      ) : null}
    </div>
  );
}
