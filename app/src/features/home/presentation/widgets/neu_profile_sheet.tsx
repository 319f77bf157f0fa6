/*
 * Lays out a settings-like panel from its props: header, accent swatches, dark-mode checkbox,
 * action tiles, shared pictures and a sign-out row. It holds no state, so a click only calls back
 * to the host, and the panel changes when the host renders it again with new props. The style
 * objects and the tile table are built first and then reused across the markup.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/neu_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { AccentTheme, accentColorOf } from '../../domain/accent_theme.ts';
import { NeuAvatar } from './neu_avatar.tsx';
import styles from './neu_profile_sheet.module.css';

/**
 * The callbacks are all required here, so each tile and the sign-out row are drawn in every case.
 */
export interface NeuProfileSheetProps {
  readonly userName: string;
  readonly subtitle: string;
  readonly palette: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly isDarkMode: boolean;
  /**
   * Receives the value the user asked for. The checkbox is controlled by isDarkMode, so it goes
   * back to its old position unless the host passes the new value in.
   */
  readonly onDarkModeChanged: (value: boolean) => void;
  /**
   * Each address is also the React key of its picture, so the list should hold no duplicates. The
   * whole list is drawn, with no upper limit.
   */
  readonly sharedMedia: readonly string[];
  readonly onCall: () => void;
  readonly onVideo: () => void;
  readonly onMute: () => void;
  readonly onSearch: () => void;
  /**
   * Compared with each entry of AccentTheme to decide which swatch is marked as pressed;
   * accentColor is passed separately and colours the avatar and the media link text.
   */
  readonly accent: AccentTheme;
  readonly onAccentChanged: (accent: AccentTheme) => void;
  readonly onSignOut: () => void;
}

/** The "Control Center" of the home layout: profile header, accent picker, dark mode, four tiles, media, sign-out. */
export function NeuProfileSheet(props: NeuProfileSheetProps) {
  const { palette, accentColor } = props;
  // Shared by the dark-mode row, the four tiles and the sign-out row, so a change here alters all
  // of them alike.
  const raised = {
    background: cssColor(palette.base),
    boxShadow: neuShadowCss(palette, 4, 10),
  };
  const secondary = { color: cssColor(palette.textSecondary) };
  // Pairs of label and action, drawn in this order. The label doubles as the React key, so two
  // tiles must not share one.
  const tiles: readonly [string, () => void][] = [
    ['Chiama', props.onCall],
    ['Video', props.onVideo],
    ['Muta', props.onMute],
    ['Cerca', props.onSearch],
  ];
  return (
    <section className={styles.sheet} aria-label="Control Center" style={{ color: cssColor(palette.textPrimary) }}>
      <header className={styles.header}>
        <NeuAvatar imageUrl="" name={props.userName} size={72} color={cssColor(accentColor)} />
        <h2 className={styles.name}>{props.userName}</h2>
        <p className={styles.subtitle} style={secondary}>
          {props.subtitle}
        </p>
      </header>

      <h3 className={styles.caption} style={secondary}>
        ACCENT
      </h3>
      <div className={styles.accents}>
        {AccentTheme.map((accent) => (
          <button
            key={accent}
            type="button"
            className={styles.swatch}
            aria-label={accent}
            aria-pressed={accent === props.accent}
            style={{ background: cssColor(accentColorOf(accent)) }}
            onClick={() => props.onAccentChanged(accent)}
          />
        ))}
      </div>

      <label className={styles.row} style={raised}>
        <span>Dark Mode</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={props.isDarkMode}
          checked={props.isDarkMode}
          onChange={(event) => props.onDarkModeChanged(event.target.checked)}
        />
      </label>

      <div className={styles.tiles}>
        {tiles.map(([label, action]) => (
          <button key={label} type="button" className={styles.tile} style={raised} onClick={action}>
            {label}
          </button>
        ))}
      </div>

      <div className={styles.mediaHeader}>
        <h3 className={styles.caption} style={secondary}>
          MEDIA CONDIVISI
        </h3>
        <span style={{ color: cssColor(accentColor) }}>Vedi tutto</span>
      </div>
      <div className={styles.media}>
        {props.sharedMedia.map((url) => (
          <CachedImage key={url} src={url} alt="" className={styles.mediaItem} />
        ))}
      </div>

      <button type="button" className={styles.row} style={raised} onClick={props.onSignOut}>
        <span>Esci</span>
        <AppIcon name="logout" size={20} />
      </button>
    </section>
  );
}
