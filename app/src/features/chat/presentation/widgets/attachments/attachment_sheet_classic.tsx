/**
 * The first attachment sheet of the neumorphic chat: six fixed entries in a grid of three, coloured from a
 * `NeuTheme`, reporting the tapped entry by its label. Only the neumorphic chat test screen still opens it;
 * the rooms use the sheet that follows the kind of chat.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import styles from './attachment_sheet.module.css';

export const CLASSIC_ATTACHMENT_ENTRIES: readonly { label: string; icon: AppIconName; color: number }[] = [
  { label: 'Fotocamera', icon: 'camera', color: 0xffe91e63 },
  { label: 'Galleria', icon: 'photo', color: 0xff9c27b0 },
  { label: 'Documento', icon: 'file', color: 0xff3f51b5 },
  { label: 'Posizione', icon: 'place', color: 0xff4caf50 },
  { label: 'Contatto', icon: 'person', color: 0xff2196f3 },
  { label: 'Audio', icon: 'headphones', color: 0xffff9800 },
];

export function NeuAttachmentSheet({ theme, onSelected }: { theme: NeuTheme; onSelected: (label: string) => void }) {
  return (
    <div
      className={styles.sheet}
      data-testid="chat-attachment-sheet-classic"
      style={{
        background: cssColor(theme.base),
        boxShadow: `0 -6px 18px ${cssColor(withOpacity(theme.shadowDark, 0.35))}`,
      }}
    >
      <span className={styles.handle} style={{ background: cssColor(theme.border) }} />
      <div className={styles.classicGrid}>
        {CLASSIC_ATTACHMENT_ENTRIES.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className={styles.classicCell}
            onClick={() => {
              ChatHaptics.selection();
              onSelected(entry.label);
            }}
          >
            {/* A raised tile rounded so far that it reads as a circle. */}
            <span
              className={styles.classicTile}
              style={{
                background: cssColor(theme.base),
                color: cssColor(entry.color),
                boxShadow: neuShadowCss(theme, 4, 10),
              }}
            >
              <AppIcon name={entry.icon} size={28} />
            </span>
            <span className={styles.classicLabel} style={{ color: cssColor(theme.textSecondary) }}>
              {entry.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
