/**
 * A bottom-sheet menu of tappable rows in the chat's neumorphic look: a drag handle, a title with a close
 * button, and one row per item (a teal icon in a raised circle, title over subtitle, a chevron). The caller
 * shows it in its sheet and decides what closing means.
 */
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { NeuIconButton } from '../round_icon_button.tsx';
import styles from './settings_menu.module.css';

export interface NeuSettingsItem {
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

export function NeuSettingsMenu({
  theme,
  title,
  items,
  onClose,
}: {
  theme: NeuTheme;
  title: string;
  items: readonly NeuSettingsItem[];
  onClose: () => void;
}) {
  return (
    <div className={styles.panel} style={neuThemeVariables(theme)} data-testid="neu-settings-menu">
      <span className={styles.handle} data-testid="neu-settings-menu-handle" />
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <NeuIconButton size={36} label="Chiudi" onTap={onClose}>
          <AppIcon name="close" size={18} />
        </NeuIconButton>
      </div>
      {items.map((item) => (
        <button key={item.title} type="button" className={styles.tile} onClick={item.onTap}>
          <span className={styles.tileIcon}>
            <AppIcon name={item.icon} size={20} />
          </span>
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>{item.title}</span>
            <span className={styles.tileSubtitle}>{item.subtitle}</span>
          </span>
          <span className={styles.chevron}>
            <AppIcon name="chevronRight" size={20} />
          </span>
        </button>
      ))}
      <span className={styles.bottomSpace} />
    </div>
  );
}
