/**
 * The strip above the room's composer while a message is being edited or answered: a pencil or a reply arrow,
 * what is going on ("Modifica messaggio", "Rispondi a …") on one line, and a close control that ends it. It
 * follows the app's dark flag, not the room's palette, so it reads the same in every room.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { chatThemeBrightnessProvider } from '../../providers/chat_theme_providers.ts';
import styles from './chat_context_bar.module.css';

export interface ChatContextBarProps {
  readonly isEditing: boolean;
  readonly label: string;
  readonly onClose: () => void;
  readonly accentColor: ArgbColor;
}

export function ChatContextBar({ isEditing, label, onClose, accentColor }: ChatContextBarProps) {
  const theme = useAtomValue(chatThemeBrightnessProvider) === 'dark' ? NeuThemeData.dark : NeuThemeData.light;
  const style = {
    '--context-fill': cssColor(withOpacity(theme.surface, 0.95)),
    '--context-line': cssColor(withOpacity(theme.border, 0.6)),
    '--context-icon': cssColor(withOpacity(accentColor, 0.8)),
    '--context-text': cssColor(withOpacity(theme.textPrimary, 0.8)),
    '--context-close': cssColor(withOpacity(theme.textSecondary, 0.6)),
  } as CSSProperties;
  return (
    <div className={styles.bar} style={style} data-testid="chat-context-bar">
      <span className={styles.icon}>
        <AppIcon name={isEditing ? 'edit' : 'reply'} size={18} />
      </span>
      <span className={styles.label}>{label}</span>
      <button
        type="button"
        className={styles.close}
        aria-label={isEditing ? 'Annulla modifica' : 'Annulla risposta'}
        onClick={onClose}
      >
        <AppIcon name="cancel" size={20} />
      </button>
    </div>
  );
}
