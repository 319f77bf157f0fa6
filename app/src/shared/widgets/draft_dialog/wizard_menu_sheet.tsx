/**
 * A creation wizard's menu, drawn up from the bottom: its rows (save, save under a name, leave), the last set
 * apart, each an icon tile, a title and a line saying what it does. A tap outside answers null.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useId } from 'react';
import { DialogIconTile } from './draft_dialog_parts.tsx';
import styles from './wizard_menu_sheet.module.css';

export interface WizardMenuRow<C extends string> {
  readonly choice: C;
  readonly title: string;
  readonly subtitle: string;
  readonly glyph: AppIconName;
  readonly color: ArgbColor;
}

export interface WizardMenuSheetProps<C extends string> {
  /** The menu's name. */
  readonly label: string;
  readonly rows: readonly WizardMenuRow<C>[];
  /** The rows stand on the page's light relief, or flat on a dark sheet. */
  readonly look: 'light' | 'dark';
  /** How much of its colour an icon's tile takes. */
  readonly tint: number;
  /**
   * Each row named by its title alone, with its line as its description, and a chevron at its end; without
   * it a row is named by all it says.
   */
  readonly titledRows?: boolean;
  readonly onChoose: (choice: C | null) => void;
}

export function WizardMenuSheet<C extends string>(props: WizardMenuSheetProps<C>) {
  const ids = useId();
  const { rows, onChoose } = props;
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-label="Chiudi menu" onClick={() => onChoose(null)} />
      <div className={styles.sheet} data-look={props.look} role="menu" aria-label={props.label}>
        <div className={styles.handle} aria-hidden="true" />
        {rows.map((row, index) => (
          <div key={row.choice} role="none">
            {index > 0 && index === rows.length - 1 && <hr className={styles.divider} />}
            <button
              type="button"
              role="menuitem"
              className={styles.item}
              {...(props.titledRows
                ? { 'aria-labelledby': `${ids}-${row.choice}-title`, 'aria-describedby': `${ids}-${row.choice}-line` }
                : {})}
              onClick={() => onChoose(row.choice)}
            >
              <DialogIconTile color={row.color} glyph={row.glyph} tint={props.tint} />
              <span className={styles.texts}>
                <span id={`${ids}-${row.choice}-title`} className={styles.title}>
                  {row.title}
                </span>
                <span id={`${ids}-${row.choice}-line`} className={styles.subtitle}>
                  {row.subtitle}
                </span>
              </span>
              {props.titledRows && (
                <span className={styles.chevron} aria-hidden="true">
                  <AppIcon name="chevronRight" size="1em" />
                </span>
              )}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
