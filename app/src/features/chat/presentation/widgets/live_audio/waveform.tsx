/**
 * The channel's audio as bars that follow what the relay carries: the speaker's voice while listening, one's own
 * while on air. It also tells how many frames were heard and sent (data attributes), so a walkthrough can see
 * audio arrive without listening to it.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { useEffect, useRef, useState } from 'react';
import { useChatLiveAudioActivity } from '../../providers/chat_live_audio_provider.tsx';
import styles from './vhf_panel.module.css';

const BARS = 24;

export function NeuWaveform({ color, active }: { color: ArgbColor; active: boolean }) {
  const activity = useChatLiveAudioActivity();
  const [levels, setLevels] = useState<number[]>(() => Array(BARS).fill(0));
  const lastFrames = useRef(0);
  const frames = activity.receivedFrames + activity.sentFrames;
  useEffect(() => {
    if (frames === lastFrames.current) return;
    lastFrames.current = frames;
    setLevels((current) => [...current.slice(1), activity.level]);
  }, [frames, activity.level]);
  return (
    <div
      className={styles.waveform}
      aria-hidden="true"
      data-testid="live-waveform"
      data-received-frames={activity.receivedFrames}
      data-sent-frames={activity.sentFrames}
    >
      {levels.map((level, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, not items
          key={index}
          className={styles.bar}
          style={{
            height: `${Math.max(8, Math.round((active ? level : 0) * 100))}%`,
            background: cssColor(withOpacity(color, active ? 0.85 : 0.25)),
          }}
        />
      ))}
    </div>
  );
}
