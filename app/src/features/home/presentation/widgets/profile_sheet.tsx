/**
 * The "Control Center" page: the person's picture on a raised pedestal inside a breathing accent ring, name and
 * subtitle, four round controls, the dark-mode switch, the accent swatches, the first four shared pictures and,
 * when the host offers it, the logout tile. It decides nothing: every control reports to its host, which owns
 * the dark flag, the accent and the media.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, mediumHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import type { CSSProperties } from 'react';
import { AccentTheme, accentColorOf } from '../../domain/accent_theme.ts';
import styles from './profile_sheet.module.css';

/**
 * Full strength for the logout text and icon, 0.3 opacity for the border of that tile.
 */
const DANGER: ArgbColor = 0xffe53935;
/** The strip never builds more thumbnails than this, however long the list. */
const MEDIA_SHOWN = 4;

/**
 * Required props carry what the host owns; the optional ones switch parts of the page on or off,
 * and the comments below say what happens when one is left out.
 */
export interface NeuProfileSheetProps {
  readonly userName: string;
  readonly subtitle: string;
  /**
   * Absent, empty or only spaces all count as no picture, and the person placeholder is drawn. The
   * same placeholder is handed to CachedImage as its fallback.
   */
  readonly avatarUrl?: string;
  /**
   * Absent counts as online: the dot disappears only when the host passes false.
   */
  readonly isOnline?: boolean;
  readonly palette: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly isDarkMode: boolean;
  /**
   * Receives the opposite of the current isDarkMode. The switch keeps no state, so it moves only
   * when the host passes the new value back.
   */
  readonly onDarkModeChanged: (value: boolean) => void;
  /**
   * Shown in the given order and cut to the first MEDIA_SHOWN. The addresses are React keys, so
   * those shown must differ from each other.
   */
  readonly sharedMedia: readonly string[];
  /**
   * This and the next three may be absent: the control is still drawn and still gives its haptic,
   * but nothing is called.
   */
  readonly onCall?: () => void;
  readonly onVideo?: () => void;
  readonly onMute?: () => void;
  readonly onSearch?: () => void;
  /**
   * Decides which swatch is marked as chosen. The colour used across the page comes from
   * accentColor instead, so the host has to keep the two in step.
   */
  readonly accent: AccentTheme;
  readonly onAccentChanged: (accent: AccentTheme) => void;
  /**
   * Absent: thumbnails are plain spans and not buttons, so they take no focus and announce no
   * action.
   */
  readonly onMediaTap?: (url: string) => void;
  /** The shared-transition name of a picture. */
  readonly mediaHeroTag?: (url: string) => string;
  /** Absent: no logout tile. */
  readonly onSignOut?: () => void;
  /** Room left after the last tile; a host with a bar floating over the bottom gives more. */
  readonly endGap?: number;
}

/**
 * A light two-sided shadow, dark towards the bottom right and light towards the top left. A blur
 * of 6 gives "2px 2px 6px dark, -2px -2px 6px light". There is no trailing comma, so a caller can
 * append a further shadow, as the chosen swatch does with its glow.
 */
const soft = (palette: NeuTheme, blur: number) =>
  `2px 2px ${blur}px ${cssColor(withOpacity(palette.shadowDark, 0.4))}, -2px -2px ${blur}px ${cssColor(withOpacity(palette.shadowLight, 0.6))}`;

/**
 * Derives colours and the two tables first, then lays the page out from top to bottom. There are
 * no hooks or state here, so the output follows from the props alone.
 */
export function NeuProfileSheet(props: NeuProfileSheetProps) {
  const { palette, accentColor } = props;
  const secondary = cssColor(palette.textSecondary);
  const accent = cssColor(accentColor);
  // One element placed in several spots below; React allows this because the element is only a
  // description and each place gets its own node.
  const divider = <hr className={styles.divider} style={{ borderColor: cssColor(withOpacity(palette.border, 0.5)) }} />;
  // Icon, label and action in display order. The label is also the React key and must stay unique,
  // and the action may be undefined.
  const controls: readonly [AppIconName, string, (() => void) | undefined][] = [
    ['phone', 'Chiama', props.onCall],
    ['videocam', 'Video', props.onVideo],
    ['notificationsOff', 'Muta', props.onMute],
    ['search', 'Cerca', props.onSearch],
  ];
  // Slicing copies, so the host's list is untouched, and a shorter list passes whole: 2 stay 2, 10
  // become 4. An empty result hides the entire section, heading included.
  const media = props.sharedMedia.slice(0, MEDIA_SHOWN);
  // Built once because it serves two cases: no address at all, and a picture that CachedImage
  // replaces with its fallback.
  const avatarPlaceholder = (
    <span className={styles.placeholder} style={{ color: secondary }} data-testid="profile-placeholder">
      <AppIcon name="person" size={48} />
    </span>
  );
  // The custom properties hand the accent to the stylesheet at full, 0.4 and 0.2 opacity. The cast
  // is needed because CSSProperties does not list names that begin with two dashes.
  const style = {
    color: cssColor(palette.textPrimary),
    '--sheet-accent': accent,
    '--sheet-accent-ring': cssColor(withOpacity(accentColor, 0.4)),
    '--sheet-accent-glow': cssColor(withOpacity(accentColor, 0.2)),
  } as CSSProperties;
  return (
    <section className={styles.sheet} aria-label="Control Center" style={style}>
      <div className={styles.pedestal}>
        <span className={styles.handle} style={{ background: cssColor(palette.border) }} />
        <div className={styles.stage}>
          <span className={styles.ring} aria-hidden="true" data-testid="profile-sheet-ring" />
          <span
            className={styles.disc}
            style={{ background: cssColor(palette.base), boxShadow: neuShadowCss(palette, 6, 14) }}
          >
            <span className={styles.picture} style={{ background: cssColor(palette.base) }}>
              {(props.avatarUrl ?? '').trim() === '' ? (
                avatarPlaceholder
              ) : (
                <CachedImage
                  src={props.avatarUrl ?? ''}
                  width={120}
                  height={120}
                  className={styles.pictureImage}
                  fallback={avatarPlaceholder}
                />
              )}
            </span>
            {(props.isOnline ?? true) ? (
              <span
                className={styles.onlineWell}
                style={{ background: cssColor(palette.base), boxShadow: neuShadowCss(palette, 2, 4, { inset: true }) }}
              >
                <span
                  className={styles.onlineDot}
                  style={{ boxShadow: `0 0 4px ${cssColor(withOpacity(accentColor, 0.5))}` }}
                />
              </span>
            ) : null}
          </span>
        </div>
      </div>

      <h2 className={styles.name}>{props.userName}</h2>
      <p className={styles.subtitle} style={{ color: secondary }}>
        {props.subtitle}
      </p>

      <div className={styles.controls}>
        {controls.map(([icon, label, action]) => (
          <button
            key={label}
            type="button"
            className={styles.control}
            onClick={() => {
              // The haptic runs first and unconditionally, so a control without an action still
              // answers the touch.
              lightHaptic();
              action?.();
            }}
          >
            <span
              className={styles.controlDisc}
              style={{ background: cssColor(palette.base), boxShadow: neuShadowCss(palette, 4, 10), color: accent }}
            >
              <AppIcon name={icon} size={28} />
            </span>
            <span className={styles.controlLabel} style={{ color: secondary }}>
              {label}
            </span>
          </button>
        ))}
      </div>
      {divider}

      <div className={styles.themeRow}>
        <span className={styles.themeLabel}>
          <span style={{ color: secondary, display: 'inline-flex' }}>
            <AppIcon name="moon" size={22} />
          </span>
          <span className={styles.themeText}>Dark Mode</span>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={props.isDarkMode}
          aria-label="Dark Mode"
          className={styles.switch}
          data-on={props.isDarkMode ? 'true' : 'false'}
          style={{
            background: props.isDarkMode ? accent : cssColor(palette.base),
            boxShadow: neuShadowCss(palette, 2, 4, { inset: true }),
          }}
          onClick={() => props.onDarkModeChanged(!props.isDarkMode)}
        >
          <span
            className={styles.knob}
            style={{ background: cssColor(palette.base), boxShadow: neuShadowCss(palette, 2, 4) }}
          />
        </button>
      </div>

      <h3 className={styles.caption} style={{ color: secondary }}>
        ACCENT
      </h3>
      <div className={styles.accents}>
        {AccentTheme.map((choice) => {
          // Each swatch is painted in its own colour, not in the accent in use, so the
          // alternatives can be compared.
          const colour = accentColorOf(choice);
          // Drives four things together: aria-pressed, the thicker border, the larger shadow with
          // its glow, and the check mark. If no entry equals props.accent, no swatch is marked.
          const chosen = choice === props.accent;
          return (
            <button
              key={choice}
              type="button"
              className={styles.swatch}
              aria-label={choice}
              aria-pressed={chosen}
              style={{
                background: cssColor(colour),
                border: chosen
                  ? `3px solid ${cssColor(withOpacity(colour, 0.8))}`
                  : `1px solid ${cssColor(withOpacity(palette.border, 0.5))}`,
                boxShadow: chosen
                  ? `${soft(palette, 12)}, 0 0 12px 2px ${cssColor(withOpacity(colour, 0.4))}`
                  : soft(palette, 6),
                color: cssColor(palette.textPrimary),
              }}
              onClick={() => {
                // Runs for the swatch already chosen as well, so the host may be told of an accent
                // it already has.
                selectionHaptic();
                props.onAccentChanged(choice);
              }}
            >
              {chosen ? <AppIcon name="check" size={22} /> : null}
            </button>
          );
        })}
      </div>
      {divider}
      <span className={styles.gap} />

      {media.length > 0 ? (
        <div>
          <div className={styles.mediaHeader}>
            <h3 className={styles.caption} style={{ color: secondary }}>
              MEDIA CONDIVISI
            </h3>
            <span className={styles.seeAll} style={{ color: accent }}>
              Vedi tutto
            </span>
          </div>
          <div className={styles.media} data-testid="profile-sheet-media">
            {media.map((url) => (
              <MediaThumb key={url} url={url} palette={palette} onTap={props.onMediaTap} heroTag={props.mediaHeroTag} />
            ))}
          </div>
        </div>
      ) : null}

      {props.onSignOut ? (
        <>
          <span className={styles.gap} />
          {divider}
          <button
            type="button"
            className={styles.logout}
            style={{
              background: cssColor(palette.base),
              borderColor: cssColor(withOpacity(DANGER, 0.3)),
              boxShadow: soft(palette, 6),
              color: cssColor(DANGER),
            }}
            onClick={() => {
              // A stronger haptic than the one on the round controls. This handler exists only
              // while onSignOut is given, as the whole block is skipped otherwise.
              mediumHaptic();
              props.onSignOut?.();
            }}
          >
            <AppIcon name="logout" size={24} />
            <span>Esci</span>
          </button>
        </>
      ) : null}
      <span className={styles.end} style={{ height: props.endGap ?? 40 }} />
    </section>
  );
}

/**
 * Draws one picture in a sunken square. It picks its content first, the image or a placeholder,
 * and then its wrapper, a button or a span, so the two choices stay independent.
 */
function MediaThumb({
  url,
  palette,
  onTap,
  heroTag,
}: {
  url: string;
  palette: NeuTheme;
  onTap: ((url: string) => void) | undefined;
  heroTag: ((url: string) => string) | undefined;
}) {
  // Without heroTag the style is undefined and no transition name is set. A name must be unique
  // among the elements on the page for the browser's view transition to work, so heroTag should
  // give each picture its own.
  const transition = heroTag ? ({ viewTransitionName: heroTag(url) } as CSSProperties) : undefined;
  const placeholder = (
    <span
      className={styles.thumbPlaceholder}
      style={{ background: cssColor(palette.base), color: cssColor(palette.textSecondary) }}
    >
      <AppIcon name="photo" size={32} />
    </span>
  );
  // A blank address skips CachedImage altogether. The placeholder then carries no transition name,
  // though the thumbnail can still be tapped.
  const picture =
    url.trim() === '' ? (
      placeholder
    ) : (
      <CachedImage
        src={url}
        width={88}
        height={88}
        alt=""
        className={styles.thumbImage}
        style={transition}
        fallback={placeholder}
      />
    );
  const well = { background: cssColor(palette.base), boxShadow: neuShadowCss(palette, 3, 6, { inset: true }) };
  // Both branches share the class, the style and the test id, so the thumbnail looks and counts
  // the same with or without a tap handler.
  if (!onTap) {
    return (
      <span className={styles.thumb} style={well} data-testid="profile-sheet-thumb">
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.thumb}
      style={well}
      aria-label="Apri immagine"
      data-testid="profile-sheet-thumb"
      onClick={() => {
        // Unlike the round controls, this haptic is given only where a tap has an effect, because
        // the button is drawn only with onTap present.
        lightHaptic();
        onTap(url);
      }}
    >
      {picture}
    </button>
  );
}
