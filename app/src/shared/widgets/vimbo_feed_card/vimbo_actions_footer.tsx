/**
 * The buttons under a vimbo's preview card: like, comment, save and edit-or-invite, then "⋯" with the
 * further actions. Display only: every action is a callback of the host; a button without one is not drawn,
 * except an archived vimbo's "Ripristina", which stays greyed out where its host offers no restore.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { bookmarkCountLabel } from './post_header_texts.ts';
import styles from './vimbo_feed_card.module.css';

/**
 * An undefined callback means the host does not offer the action, so the checks below compare with
 * undefined instead of keeping a separate flag for each action.
 */
type Callback = (() => void) | undefined;

/**
 * onBookmark and onMoreActions are required, so the code below calls them without a presence
 * check; the optional callbacks are tested before their button or row is added, apart from
 * onRestore, which goes straight to its button.
 */
export interface VimboActionsFooterProps {
  readonly vimbo: Vimbo;
  readonly isLiked: boolean;
  readonly isBookmarked: boolean;
  /**
   * Affects the button row only: when false, the slot shared by edit and invite falls through to
   * "Invita" if onInvite is given. The menu ignores it and lists "Modifica" whenever onEdit is
   * present.
   */
  readonly canEdit: boolean;
  readonly onLike?: Callback;
  readonly onComment?: Callback;
  readonly onBookmark: () => void;
  readonly onEdit?: Callback;
  readonly onDuplicate?: Callback;
  readonly onInvite?: Callback;
  readonly onArchive?: Callback;
  /** An archived vimbo's "Ripristina" (its owner's). */
  readonly onRestore?: Callback;
  readonly onDelete?: Callback;
  readonly onMoreActions: () => void;
}

const DEFAULT_COLOR = '#718096';

/**
 * A missing onTap disables the button rather than hiding it, so leaving an action out is up to the
 * caller. The restore button relies on this and passes its callback unchecked.
 */
function ActionButton({
  icon,
  filled = false,
  label,
  ariaLabel,
  color = DEFAULT_COLOR,
  onTap,
}: {
  icon: AppIconName;
  filled?: boolean;
  /**
   * Null and undefined both leave the icon alone, while an empty string would still produce an
   * empty span.
   */
  label?: string | null;
  /**
   * Required because several buttons show only an icon and would otherwise have no accessible
   * name.
   */
  ariaLabel: string;
  color?: string;
  onTap?: Callback;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ color }}
      aria-label={ariaLabel}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <AppIcon name={icon} filled={filled} size={22} />
      {label !== null && label !== undefined && <span>{label}</span>}
    </button>
  );
}

/**
 * Builds the rows from the same props as the buttons, without opening anything. An archived vimbo
 * that can be deleted gives exactly "Elimina" and "Altre Azioni"; restoring is offered by the
 * button row, not here.
 */
export function footerMenuItems(props: VimboActionsFooterProps): BottomSheetMenuItem[] {
  // The isDestructive key is added only for a destructive row and is absent, not false, on the
  // others.
  const row = (icon: AppIconName, title: string, run: () => void, destructive = false): BottomSheetMenuItem => ({
    type: 'action',
    icon: <AppIcon name={icon} />,
    title,
    onTap: run,
    ...(destructive ? { isDestructive: true } : {}),
  });
  const items: BottomSheetMenuItem[] = [];
  // Archiving removes the bookmark row too, even though its callback is always supplied. One
  // callback serves both directions of the bookmark, and only the title follows isBookmarked.
  if (props.vimbo.status !== 'archived') {
    items.push(
      props.isBookmarked
        ? row('bookmark', 'Rimuovi dai Salvati', props.onBookmark)
        : row('bookmark', 'Salva per dopo', props.onBookmark),
    );
    if (props.onEdit !== undefined) items.push(row('edit', 'Modifica', props.onEdit));
    if (props.onDuplicate !== undefined) items.push(row('copy', 'Duplica', props.onDuplicate));
    if (props.onInvite !== undefined) items.push(row('personAdd', 'Invita Partecipanti', props.onInvite));
    if (props.onArchive !== undefined) items.push(row('archive', 'Archivia', props.onArchive));
  }
  // Outside the status check, so deletion stays available for archived vimbos as well.
  if (props.onDelete !== undefined) items.push(row('delete', 'Elimina', props.onDelete, true));
  // Added unconditionally and last, so the menu is never empty even when every optional callback
  // is missing.
  items.push(row('moreVertical', 'Altre Azioni', props.onMoreActions));
  return items;
}

export function VimboActionsFooter(props: VimboActionsFooterProps) {
  const { vimbo, isLiked, isBookmarked, canEdit } = props;
  // Swaps the whole button group: an archived vimbo shows the restore button alone, whatever other
  // callbacks the host passes.
  const archived = vimbo.status === 'archived';
  // The rows are built at the moment of the tap from the props of the current render. The result
  // of showing the sheet is discarded, since each row carries its own callback.
  const openMenu = () => void showTarvelleBottomSheetMenu(footerMenuItems(props), { title: 'Azioni Vimbo' });
  return (
    <div className={styles.footer}>
      <div className={styles.buttons}>
        {archived ? (
          <ActionButton icon="restore" label="Ripristina" ariaLabel="Ripristina" onTap={props.onRestore} />
        ) : (
          <>
            {props.onLike !== undefined && (
              <ActionButton
                icon="heart"
                filled={isLiked}
                ariaLabel="Mi piace"
                color={isLiked ? '#f44336' : DEFAULT_COLOR}
                onTap={props.onLike}
              />
            )}
            {props.onComment !== undefined && (
              <ActionButton icon="forum" ariaLabel="Commenti" onTap={props.onComment} />
            )}
            <ActionButton
              icon="bookmark"
              filled={isBookmarked}
              ariaLabel={isBookmarked ? 'Rimuovi dai Salvati' : 'Salva'}
              label={bookmarkCountLabel(vimbo.customFields)}
              color={isBookmarked ? '#20c9ba' : DEFAULT_COLOR}
              onTap={props.onBookmark}
            />
            {canEdit && props.onEdit !== undefined ? (
              <ActionButton icon="edit" label="Modifica" ariaLabel="Modifica" onTap={props.onEdit} />
            ) : props.onInvite !== undefined ? (
              <ActionButton icon="personAdd" label="Invita" ariaLabel="Invita" onTap={props.onInvite} />
            ) : null}
          </>
        )}
      </div>
      <button type="button" className={styles.moreButton} aria-label="Altro" onClick={openMenu}>
        <AppIcon name="moreVertical" size={22} />
      </button>
    </div>
  );
}
