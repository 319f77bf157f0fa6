/**
 * The default list tile: a tall cover beside the title, place, date, participants and social lines, then a
 * bar of the actions the caller offers. Display only: every value and action comes in from the tile builder.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { resolveVimboCoverImage, type Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { vimboPlaceLine } from '@shared/utils/vimbo_display_values.ts';
import styles from './vimbo_list_tile_enhanced.module.css';
import { vimboDateLabel, vimboParticipantsLine, vimboSocialLine, vimboStatusBadge } from './vimbo_tile_texts.ts';

/**
 * Null, not an optional property, marks an action that is not offered, so the caller has to decide
 * on each one explicitly.
 */
type Action = (() => void) | null;

/**
 * Nullable values mean "nothing to show" or are handed to the text helpers as they are. isArchived
 * comes separately from the vimbo and alone decides which set of actions the bar uses.
 */
export interface VimboListTileEnhancedProps {
  readonly vimbo: Vimbo;
  readonly onTap: () => void;
  readonly onEdit: Action;
  readonly onDuplicate: Action;
  readonly onInvite: Action;
  readonly onArchive: Action;
  readonly onRestore: Action;
  readonly onDelete: Action;
  readonly onMoreActions: () => void;
  readonly messagesCount: number;
  readonly unreadNotificationsCount: number;
  readonly friendsCount: number | null;
  readonly spotsLeft: number | null;
  readonly daysLabel: string | null;
  readonly isArchived: boolean;
  /** The clock of the status dot; the current time when absent. */
  readonly now?: Date;
}

/**
 * Tells two cases apart: a null url shows the placeholder with its "Nessuna foto" text, while a
 * url that fails to load falls back to the broken-image variant.
 */
function Cover({ url }: { url: string | null }) {
  return (
    <div className={styles.cover}>
      {url !== null ? (
        <CachedImage className={styles.coverImage} src={url} alt="" fallback={<CoverPlaceholder failed />} />
      ) : (
        <CoverPlaceholder failed={false} />
      )}
    </div>
  );
}

/**
 * Hidden from assistive technology because it is decoration; the tile's title already names the
 * vimbo. The text is dropped after a failed load, since a photo does exist in that case.
 */
function CoverPlaceholder({ failed }: { failed: boolean }) {
  return (
    <div className={styles.coverPlaceholder} aria-hidden="true">
      <span className={styles.coverIcon}>
        <AppIcon name={failed ? 'brokenImage' : 'image'} size="1em" />
      </span>
      {!failed && (
        <span className={styles.coverText}>
          Nessuna
          <br />
          foto
        </span>
      )}
    </div>
  );
}

/**
 * The label serves as tooltip and accessible name at once, as the button shows a glyph only.
 * Callers filter out null actions first, so onPress is always callable here.
 */
function ActionIcon({ label, glyph, onPress }: { label: string; glyph: AppIconName; onPress: () => void }) {
  return (
    <button type="button" className={styles.actionIcon} title={label} aria-label={label} onClick={onPress}>
      <AppIcon name={glyph} size="1em" />
    </button>
  );
}

/**
 * The body is one large button that runs onTap, and the action bar is its sibling rather than its
 * child, so pressing an action does not also open the vimbo.
 */
export function VimboListTileEnhanced(props: VimboListTileEnhancedProps) {
  const { vimbo, unreadNotificationsCount } = props;
  // Reading the flag through the atom makes the tile render again with the other palette when the
  // theme changes.
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  // The clock is read once per render, so the status dot does not change by itself as time passes;
  // a new render is needed.
  const status = vimboStatusBadge(vimbo, props.now ?? new Date());
  // The helper returns the text together with an emphasised flag, and that flag picks the stronger
  // style for the line further down.
  const participants = vimboParticipantsLine(vimbo, props.spotsLeft);
  const social = vimboSocialLine(props.messagesCount, props.friendsCount);
  const place = vimboPlaceLine(vimbo);
  // Only null suppresses the suffix. With a days label of "X" the line reads as the date label
  // followed by " • ⏰ X"; an empty string would still add the separator and the clock.
  const date = props.daysLabel === null ? vimboDateLabel(vimbo) : `${vimboDateLabel(vimbo)} • ⏰ ${props.daysLabel}`;
  // Candidates in display order, with null actions still included; they are skipped when the bar
  // is drawn. An archived tile ignores onEdit, onInvite and onArchive even when they are given,
  // and an active one ignores onRestore. Labels serve as React keys, so they must stay unique
  // within each set.
  const icons: { label: string; glyph: AppIconName; action: Action }[] = props.isArchived
    ? [
        { label: 'Duplica', glyph: 'copy', action: props.onDuplicate },
        { label: 'Ripristina', glyph: 'restore', action: props.onRestore },
      ]
    : [
        { label: 'Modifica', glyph: 'edit', action: props.onEdit },
        { label: 'Duplica', glyph: 'copy', action: props.onDuplicate },
        { label: 'Invita', glyph: 'personAdd', action: props.onInvite },
        { label: 'Archivia', glyph: 'archive', action: props.onArchive },
      ];
  // Appended after the choice so that deletion closes both sets. Only "Altro" follows it, drawn
  // separately because its callback is always present.
  icons.push({ label: 'Elimina', glyph: 'delete', action: props.onDelete });
  return (
    <article
      className={styles.tile}
      style={{ color: cssColor(palette.textPrimary), background: cssColor(palette.base) }}
      aria-label={vimbo.title}
    >
      <button type="button" className={styles.main} onClick={props.onTap}>
        <Cover url={resolveVimboCoverImage(vimbo)} />
        <div className={styles.lines}>
          <div className={styles.titleRow}>
            <span className={styles.title}>{vimbo.title}</span>
            {unreadNotificationsCount > 0 && (
              <span
                className={styles.notificationBadge}
                onClickCapture={(event) => {
                  // The badge sits inside the tile's main button. Stopping the click in the
                  // capture phase keeps it from reaching that button's handler, so a click on the
                  // badge does not run onTap. Activating the button from the keyboard targets the
                  // button itself and still does.
                  event.stopPropagation();
                  appLogger.debug(
                    `📬 Notifiche vimbo: ${unreadNotificationsCount} non lette (feature da implementare)`,
                  );
                }}
              >
                <AppIcon name="bell" size="1em" /> {unreadNotificationsCount}
              </span>
            )}
          </div>
          <span className={styles.info} style={{ color: cssColor(palette.textSecondary) }}>
            <AppIcon name="place" size="1em" /> {place}
          </span>
          <span className={styles.info} style={{ color: cssColor(palette.textSecondary) }}>
            <AppIcon name="calendar" size="1em" /> {date}
          </span>
          <span className={participants.emphasised ? styles.participantsStrong : styles.info}>
            <AppIcon name="people" size="1em" /> {participants.text}
          </span>
          {social !== null && <span className={styles.social}>{social}</span>}
        </div>
      </button>
      <div className={styles.actionBar}>
        <span
          className={styles.statusIcon}
          title={status.label}
          role="img"
          aria-label={status.label}
          style={{ background: `${cssColor(status.color)}1a` }}
        >
          <span className={styles.statusDot} style={{ background: cssColor(status.color) }} />
        </span>
        {icons.map(({ label, glyph, action }) =>
          action === null ? null : <ActionIcon key={label} label={label} glyph={glyph} onPress={action} />,
        )}
        <ActionIcon label="Altro" glyph="moreVertical" onPress={props.onMoreActions} />
      </div>
      <hr className={styles.divider} style={{ borderColor: cssColor(palette.border) }} />
    </article>
  );
}
