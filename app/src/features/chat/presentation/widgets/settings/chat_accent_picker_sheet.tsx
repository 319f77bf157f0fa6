/**
 * The colour of the member's own messages in one room, from the accent palette. The grid follows the room's
 * accent as it changes; a tap stores the choice (the current one again too) and closes the picker, and
 * closing it any other way changes nothing.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { CSSProperties } from 'react';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { ChatAccentNotifier, chatAccentProvider } from '../../providers/chat_theme_providers.ts';
import { ChatModalSheet } from '../attachments/chat_modal_sheet.tsx';
import styles from './chat_accent_picker_sheet.module.css';

export function ChatAccentPickerSheet({ roomId, onClose }: { roomId: string; onClose: () => void }) {
  const store = useStore();
  const current = useAtomValue(chatAccentProvider(roomId));
  const mounted = useMountedRef();
  const theme = NeuTheme.forDarkFlag(useChatDarkFlag());
  const choose = async (accent: NeuAccent) => {
    await new ChatAccentNotifier(store, roomId).setAccent(accent);
    if (mounted.current) onClose();
  };
  return (
    <ChatModalSheet label="Colore messaggi in uscita" onDismiss={onClose} testId="chat-accent-picker">
      <div
        className={styles.panel}
        style={{ '--accent-picker-unselected': cssColor(theme.textSecondary) } as CSSProperties}
      >
        <h2 className={styles.title}>Colore messaggi in uscita</h2>
        <p className={styles.subtitle}>Solo per questa chat</p>
        <div className={styles.grid} role="radiogroup" aria-label="Colori">
          {NeuAccent.values.map((accent) => {
            const selected = accent.index === current.index;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a drawn swatch, read as one choice of the group
              <button
                key={accent.name}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={accent.label}
                className={styles.swatch}
                data-selected={selected}
                style={{ background: cssColor(accent.color) }}
                onClick={() => void choose(accent)}
              >
                {selected ? <AppIcon name="check" size={22} /> : null}
              </button>
            );
          })}
        </div>
      </div>
    </ChatModalSheet>
  );
}
