/**
 * A message that carries a file: the preview tile, the kind and format, the name and size, and the
 * download line. The whole card is one button; the room decides what a tap does.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuDecoration } from '../../design/surface_decoration.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './file_message_card.module.css';
import { ACCENT_THEME_COLORS, resolveFileMessageDescriptor } from './file_message_descriptor.ts';
import { FileMessageVisual } from './file_message_visual.tsx';

export interface FileMessageCardProps {
  readonly fileName: string;
  /**
   * Printed as given, so the caller must have formatted the size already.
   */
  readonly sizeLabel: string;
  /**
   * A hint for working out the kind and the badge, not a text that is printed as it stands. With
   * the name "conti", no MIME type and "Foglio" here, the card shows the spreadsheet kind and the
   * badge FOGLIO.
   */
  readonly typeLabel: string;
  readonly mimeType?: string | null;
  readonly thumbnailUrl?: string | null;
  /**
   * Changes just the fill of the card; texts, accent and action are the same for both sides.
   */
  readonly isMe: boolean;
  readonly onTap: () => void;
  /** While the file is being fetched the card says so and takes no second tap. */
  readonly isBusy?: boolean;
}

/**
 * Resolves the file's descriptor first and lets it drive the label, the badge, the icon and the
 * accent. The inside is built from spans because HTML allows no block elements such as div within
 * a button.
 */
export function FileMessageCard(props: FileMessageCardProps) {
  const theme = NeuTheme.forDarkFlag(useChatDarkFlag());
  const descriptor = resolveFileMessageDescriptor(props.fileName, props.typeLabel, props.mimeType);
  // One accent per kind colours the icon tile, the badge and the download line. The badge uses it
  // at full strength for its text, at 0.14 for its background and at 0.32 for its border.
  const accent = ACCENT_THEME_COLORS[descriptor.accent];
  // The viewer's own files get a slightly see-through fill, at 0.94 opacity, so a little of what
  // lies behind shows.
  const fill = props.isMe ? withOpacity(theme.base, 0.94) : theme.base;
  // Being busy sets the disabled attribute, and a disabled button fires no click, so onTap needs
  // no check of its own. When idle, aria-busy is left out altogether instead of being set to
  // false.
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="file-message-card"
      aria-label={`Scarica ${props.fileName}`}
      aria-busy={props.isBusy ? 'true' : undefined}
      disabled={props.isBusy}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the card.
        event.stopPropagation();
        props.onTap();
      }}
      style={NeuDecoration.raised(fill, { radius: 18, theme })}
    >
      <span className={styles.upper}>
        <FileMessageVisual thumbnailUrl={props.thumbnailUrl} descriptor={descriptor} accent={accent} />
        <span className={styles.column}>
          <span className={styles.kindRow}>
            <span className={styles.kind} style={{ color: cssColor(theme.textSecondary) }}>
              {descriptor.label}
            </span>
            <span
              className={styles.badge}
              data-testid="file-message-format-badge"
              style={{
                color: cssColor(accent),
                background: cssColor(withOpacity(accent, 0.14)),
                borderColor: cssColor(withOpacity(accent, 0.32)),
              }}
            >
              {descriptor.formatLabel}
            </span>
          </span>
          <span className={styles.name} data-testid="file-message-name" style={{ color: cssColor(theme.textPrimary) }}>
            {props.fileName}
          </span>
          <span className={styles.size} style={{ color: cssColor(theme.textSecondary) }}>
            {props.sizeLabel}
          </span>
        </span>
      </span>
      <span className={styles.divider} style={{ background: cssColor(withOpacity(theme.border, 0.7)) }} />
      <span className={styles.action} data-testid="file-message-action">
        <span style={{ color: cssColor(accent), display: 'flex' }}>
          <AppIcon name="downloadCircle" filled size={17} />
        </span>
        <span className={styles.actionLabel} style={{ color: cssColor(accent) }}>
          {props.isBusy ? 'Download...' : 'Scarica'}
        </span>
        <span className={styles.spacer} />
        <span style={{ color: cssColor(theme.textSecondary), display: 'flex' }}>
          <AppIcon name="chevronRight" size={14} />
        </span>
      </span>
    </button>
  );
}
