/**
 * The gallery's pieces: a grid tile, the empty state, the viewer's context panel and actions bar, the delete
 * confirmation and the sheet that explains a refused delete. Cards, dialogs and sheets are drawn dark whatever
 * the palette; the accent is cyan.
 */

import type { NeuUserRole } from '@core/models/user_role.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { useState } from 'react';
import { canDeleteMedia, fileNameChip, uploaderInitial } from '../domain/gallery_rules.ts';
import { type NeuMediaItem, totalReactions } from '../domain/media_item.ts';
import styles from './gallery.module.css';

/**
 * Built once for the module and reused by each panel. No time zone is given, so times are shown in
 * the one the device runs in.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('it-IT', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/** "12 mar 2026, 18:05". */
export function uploadedAtText(date: Date): string {
  // Turns the formatted parts into a lookup by type, so the separators are the ones written below
  // and not those of the locale's own pattern. For 2026-03-12T17:05Z on a device in Italy the
  // parts are day 12, month "mar", year 2026, hour 18, minute 05. The literal parts fall under one
  // key that nobody reads.
  const parts = Object.fromEntries(DATE_FORMAT.formatToParts(date).map((part) => [part.type, part.value]));
  return `${parts.day} ${parts.month} ${parts.year}, ${parts.hour}:${parts.minute}`;
}

/** An uploader with authority (owner, leader, staff) carries their role's label; a plain member nothing. */
function RoleBadge({ role }: { role: NeuUserRole }) {
  // Callers test the level too. For the grid tile this matters, because its badge sits in a
  // wrapper that would otherwise be drawn empty round this null.
  if (role.level === 'member') return null;
  // A role with an empty label shows its level instead, so the badge is never blank for want of a
  // label.
  return (
    <span className={styles.roleBadge} data-testid="gallery-role-badge">
      {role.label === '' ? role.level : role.label}
    </span>
  );
}

/**
 * A tile goes through three states: a spinner while the thumbnail loads, the picture once it has
 * loaded, or a broken-image icon if the cached source reports failure. The button stays tappable
 * in all three, and the file name is its accessible name, since the image itself has an empty alt.
 */
export function NeuMediaGridItem({ item, onTap }: { item: NeuMediaItem; onTap: () => void }) {
  // While the hook has no source to offer, the tile uses the thumbnail's own address.
  const thumb = useCachedImageSource(item.thumbnailUrl, OptimizedCacheManager.instance());
  // Set by the image's load event and never reset, so the spinner doesn't return within the life
  // of the tile. A failure hides the spinner through thumb.failed instead.
  const [shown, setShown] = useState(false);
  return (
    <button type="button" className={styles.tile} onClick={onTap} aria-label={item.fileName}>
      {thumb.failed ? (
        <AppIcon name="brokenImage" size={28} />
      ) : (
        <img
          className={styles.tileImage}
          src={thumb.src ?? item.thumbnailUrl}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => {
            // The tile takes over the image's load event, so it must pass it on to the hook before
            // using it for its own spinner.
            thumb.onLoad();
            setShown(true);
          }}
          onError={thumb.onError}
        />
      )}
      {!shown && !thumb.failed && <span className={styles.tileSpinner} role="progressbar" aria-label="Caricamento" />}
      {item.type === 'video' && (
        <span className={styles.playBadge}>
          <AppIcon name="play" size={14} />
        </span>
      )}
      {item.uploaderRole.level !== 'member' && (
        <span className={styles.tileBadge}>
          <RoleBadge role={item.uploaderRole} />
        </span>
      )}
    </button>
  );
}

/**
 * The button appears only when onUpload is given, which is how the photo tab offers an upload and
 * the other tabs don't.
 */
export function NeuGalleryEmptyState({ onUpload }: { onUpload?: () => void }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyCircle}>
        <AppIcon name="photoLibrary" size={48} />
      </span>
      <h2 className={styles.emptyTitle}>Nessun ricordo condiviso</h2>
      <p className={styles.emptyText}>Carica la prima foto per iniziare lo storytelling dell'esperienza.</p>
      {onUpload !== undefined && (
        <button type="button" className={styles.cyanButton} onClick={onUpload}>
          CARICA ORA
        </button>
      )}
    </div>
  );
}

function Chip({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <span className={styles.metaChip}>
      <AppIcon name={icon} size={14} />
      <span className={styles.metaText}>{text}</span>
    </span>
  );
}

/**
 * Shows who uploaded the picture, then when, where, its size and its shortened file name, then its
 * tags. The role badge, the place and the tags' row are left out when there is nothing to put in
 * them. Tags serve as React keys, so they are expected to be unique within one item.
 */
export function NeuMediaContextPanel({ item }: { item: NeuMediaItem }) {
  // Undefined when the item has no location. The check below also drops an empty name, so a
  // location without one doesn't leave an icon beside nothing.
  const place = item.capturedLocation?.placeName;
  return (
    <section className={styles.darkCard} aria-label="Dettagli">
      <div className={styles.uploaderRow}>
        <span className={styles.avatar}>{uploaderInitial(item.uploaderName)}</span>
        <span className={styles.uploaderName}>{item.uploaderName}</span>
        {item.uploaderRole.level !== 'member' && <RoleBadge role={item.uploaderRole} />}
      </div>
      <div className={styles.metaRow}>
        <Chip icon="calendar" text={uploadedAtText(item.uploadedAt)} />
        {place !== undefined && place !== '' && <Chip icon="place" text={place} />}
        <Chip icon="document" text={item.fileSize} />
        <Chip icon="camera" text={fileNameChip(item.fileName)} />
      </div>
      {item.tags.length > 0 && (
        <div className={styles.metaRow}>
          {item.tags.map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Tooltip of the faded delete button. The button's accessible name stays "Elimina", so the fading
 * and this text are what mark it as refused before a tap.
 */
const REFUSED_DELETE = 'Solo il proprietario o Media Crew può eliminare questo media';

/**
 * Draws like, download, share and delete, and leaves the work to its callbacks. Delete is not
 * disabled for a viewer who may not use it: the button stays tappable and leads to
 * onRefusedDelete, so the owner can explain the refusal.
 */
export function NeuMediaActionsBar({
  item,
  viewerRole,
  viewerId,
  onDownload,
  onShare,
  onDelete,
  onRefusedDelete,
}: {
  item: NeuMediaItem;
  viewerRole: NeuUserRole;
  viewerId: string;
  onDownload: () => void;
  onShare: () => void;
  onDelete: () => void;
  onRefusedDelete: () => void;
}) {
  // The uploader comes first and the viewer second. Both are strings, so the compiler wouldn't
  // notice them swapped.
  const mayDelete = canDeleteMedia(item.uploaderId, viewerId, viewerRole);
  // Builds one button. The tooltip and the accessible name both fall back to the label, so most
  // calls need no options. The like needs its own name: with 3 reactions the label and tooltip
  // read "3", while the name is "Mi piace: 3".
  const action = (
    icon: AppIconName,
    label: string,
    onTap: () => void,
    { tooltip = label, faded = false, name = label }: { tooltip?: string; faded?: boolean; name?: string } = {},
  ) => (
    <button
      type="button"
      className={faded ? `${styles.action} ${styles.actionFaded}` : styles.action}
      title={tooltip}
      aria-label={name}
      onClick={onTap}
    >
      <AppIcon name={icon} size={22} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
  return (
    <nav className={`${styles.darkCard} ${styles.actions}`} aria-label="Azioni">
      {/* The count is the label and tooltip; a screen reader hears what the number counts. */}
      {action('thumbUp', String(totalReactions(item)), () => {}, { name: `Mi piace: ${totalReactions(item)}` })}
      {action('download', 'Scarica', onDownload)}
      {action('share', 'Condividi', onShare)}
      {mayDelete
        ? action('delete', 'Elimina', onDelete)
        : action(
            'delete',
            'Elimina',
            () => {
              // The bar's only tick of its own: download and share tick in the viewer's handlers.
              lightHaptic();
              onRefusedDelete();
            },
            { tooltip: REFUSED_DELETE, faded: true },
          )}
    </nav>
  );
}

/**
 * Reports the choice through onAnswer and holds no state. It stays on screen until its owner stops
 * drawing it, so the owner has to close it for each of the three answers, null included.
 */
export function NeuConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onAnswer,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** True for confirm, false for cancel, null for a tap outside. */
  onAnswer: (answer: boolean | null) => void;
}) {
  // Drawn through a portal, above the viewer. The scrim's button is a sibling of the dialog and
  // not its parent, so a click inside the dialog can't bubble up and count as a tap outside.
  return (
    <OverlayPortal>
      <div className={styles.scrim}>
        <button type="button" className={styles.scrimClose} aria-label="Chiudi" onClick={() => onAnswer(null)} />
        <div className={styles.dialog} role="alertdialog" aria-label={title}>
          <h2 className={styles.dialogTitle}>{title}</h2>
          <p className={styles.dialogText}>{message}</p>
          <div className={styles.dialogButtons}>
            <button
              type="button"
              className={styles.plainButton}
              onClick={() => {
                // Both buttons tick before they answer; the scrim answers without a tick.
                lightHaptic();
                onAnswer(false);
              }}
            >
              {cancelLabel}
            </button>
            <button
              type="button"
              className={styles.destructiveButton}
              onClick={() => {
                lightHaptic();
                onAnswer(true);
              }}
            >
              {confirmLabel}
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/**
 * Explains why the delete was refused. Like the confirmation it holds no state and relies on its
 * owner to remove it. Its scrim has no click handler, so a tap outside does nothing and only the
 * two buttons lead out.
 */
export function NeuPermissionEducationSheet({
  onDismiss,
  onLearnMore,
}: {
  onDismiss: () => void;
  onLearnMore: () => void;
}) {
  return (
    <OverlayPortal>
      <div className={styles.sheetScrim} role="presentation">
        <div className={styles.sheet} role="dialog" aria-label="Eliminare media">
          <span className={styles.handle} />
          <h2 className={styles.sheetTitle}>
            <AppIcon name="info" size={22} />
            Eliminare media
          </h2>
          <p className={styles.dialogText}>
            Solo il proprietario o Media Crew può eliminare questo media. Il ruolo Media Crew permette di gestire i
            contenuti della gallery.
          </p>
          <p className={styles.sheetRole}>Il tuo ruolo attuale: Membro</p>
          <div className={styles.dialogButtons}>
            <button
              type="button"
              className={styles.plainButton}
              onClick={() => {
                // Ticks here, so the owner's onDismiss need not tick again.
                lightHaptic();
                onDismiss();
              }}
            >
              Chiudi
            </button>
            <button
              type="button"
              className={styles.cyanButton}
              onClick={() => {
                lightHaptic();
                onLearnMore();
              }}
            >
              Scopri di più
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
