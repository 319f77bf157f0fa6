/**
 * "/contacts/groups", "Gruppi Contatti": the user's address-book groups for quick invitations, newest save
 * first, with the way to create, open, edit and delete one. The list is the live stream, so every save shows
 * on its own; an opened group is the snapshot it was when tapped.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { BottomSheetMenuItemType, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import { contactGroupRepositoryProvider, contactGroupsProvider } from '../../data/contact_group_repository.ts';
import {
  type ContactGroup,
  contactCountText,
  contactGroupColor,
  DEFAULT_CONTACT_GROUP_ICON,
} from '../../domain/contact_group.ts';
import { DestructiveConfirmDialog } from '../destructive_confirm_dialog.tsx';
import { ContactGroupDetailScreen } from './contact_group_detail_screen.tsx';
import { ContactGroupFormDialog } from './contact_group_form_dialog.tsx';
import styles from './contact_groups.module.css';

/**
 * Three cases in one value: null means the form is closed, an empty object opens it for a new
 * group, and an object with a group opens it to edit that one.
 */
type FormState = { readonly group?: ContactGroup } | null;

/**
 * Shows either the list page or, in its place, one opened group. The tiles hold no state of their
 * own about what is open: their callbacks set form, deleting or opened here, and the dialogs are
 * drawn from those values.
 */
export function ContactGroupsScreen() {
  const groupsValue = useAtomValue(contactGroupsProvider);
  const repository = useAtomValue(contactGroupRepositoryProvider);
  // Lets "Riprova" reset the groups provider after an error.
  const invalidate = useInvalidate();
  const [form, setForm] = useState<FormState>(null);
  // Holds the whole group and not just its id, because the confirmation text quotes its name while
  // the deletion needs its id.
  const [deleting, setDeleting] = useState<ContactGroup | null>(null);
  // Keeps the group object itself, so a newer version arriving in the list does not alter the page
  // being read.
  const [opened, setOpened] = useState<ContactGroup | null>(null);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // an earlier return would skip some of them. This component stays mounted meanwhile, so going
  // back only clears the state.
  if (opened !== null) return <ContactGroupDetailScreen group={opened} onBack={() => setOpened(null)} />;

  // Picks one of four contents: error, loading, empty or the list. The bar above and the dialogs
  // are drawn outside it, so they are present in each of these cases.
  const body = () => {
    if (groupsValue.kind === 'error') {
      return (
        <div className={styles.centred}>
          <span style={{ color: '#E53935' }}>
            <AppIcon name="warning" size={40} />
          </span>
          <strong>Errore nel caricamento</strong>
          <span className={styles.secondary}>
            {groupsValue.error instanceof Error ? groupsValue.error.message : String(groupsValue.error)}
          </span>
          <button type="button" className={styles.filledButton} onClick={() => invalidate(contactGroupsProvider)}>
            Riprova
          </button>
        </div>
      );
    }
    // With the error and loading kinds both returned, the type narrows to the one that carries a
    // value, which the next read depends on.
    if (groupsValue.kind === 'loading') {
      return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    }
    const groups = groupsValue.value;
    // Reached only once loading has finished, so the invitation to create a first group does not
    // flash up while the groups are still on their way.
    if (groups.length === 0) {
      return (
        <div className={styles.centred}>
          <AppIcon name="people" size={64} />
          <strong>Nessun gruppo</strong>
          <span className={styles.secondary}>Crea gruppi di contatti per invitarli rapidamente ai tuoi vimbo</span>
          <button type="button" className={styles.filledButton} onClick={() => setForm({})}>
            <AppIcon name="plus" size={18} />
            Crea gruppo
          </button>
        </div>
      );
    }
    // The groups are drawn in the order they arrive, with no sorting here. The count picks its
    // noun, so 1 reads "1 gruppo" and 3 reads "3 gruppi", and the blank block at the end lets the
    // last tile scroll clear of the bottom edge.
    return (
      <div className={styles.scroll}>
        <p className={styles.countLine}>
          {groups.length} {groups.length === 1 ? 'gruppo' : 'gruppi'}
        </p>
        {groups.map((group) => (
          <ContactGroupTile
            key={group.id}
            group={group}
            onOpen={() => setOpened(group)}
            onEdit={() => setForm({ group })}
            onDelete={() => setDeleting(group)}
          />
        ))}
        <div style={{ height: 100 }} />
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <VimboAppBar
        title="Gruppi Contatti"
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        showBackButton
        actions={[
          <AppBarPill key="new" label="Nuovo gruppo" icon="plus" iconColour="#ff6b6b" onPress={() => setForm({})} />,
        ]}
      />
      {body()}
      {form !== null && <ContactGroupFormDialog group={form.group} onClose={() => setForm(null)} />}
      {deleting !== null && (
        <DestructiveConfirmDialog
          title="Elimina gruppo"
          confirmLabel="Elimina"
          cancelIsDefault
          onCancel={() => setDeleting(null)}
          // The repository logs a failure; the group then simply stays in the list.
          onConfirm={() => void repository.deleteGroup(deleting.id).catch(() => {})}
        >
          {`Sei sicuro di voler eliminare "${deleting.name}"?\n\nQuesta azione non può essere annullata.`}
        </DestructiveConfirmDialog>
      )}
    </div>
  );
}

/**
 * The callbacks take no argument, so whoever draws the tile must bind each one to the same group
 * it passes in, as the list above does.
 */
export interface ContactGroupTileProps {
  readonly group: ContactGroup;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * The large area and the menu are sibling buttons: HTML does not allow a button inside another,
 * and keeping them apart means that a tap on the menu doesn't also open the group.
 */
export function ContactGroupTile({ group, onOpen, onEdit, onDelete }: ContactGroupTileProps) {
  // May come back empty for an unset or unresolved colour, in which case the icon square uses a
  // pale violet.
  const colour = contactGroupColor(group.color);
  // The choice is acted on through each item's onTap, so the promise returned by the menu is not
  // needed and is discarded. "Visualizza" runs the same callback as a tap on the tile, and
  // "Elimina" only asks the parent, which shows its confirmation first.
  const openMenu = () =>
    void showTarvelleBottomSheetMenu(
      [
        {
          type: BottomSheetMenuItemType.navigation,
          icon: <AppIcon name="visibility" size={20} />,
          title: 'Visualizza',
          onTap: onOpen,
        },
        {
          type: BottomSheetMenuItemType.navigation,
          icon: <AppIcon name="edit" size={20} />,
          title: 'Modifica',
          onTap: onEdit,
        },
        {
          type: BottomSheetMenuItemType.action,
          icon: <AppIcon name="delete" size={20} />,
          title: 'Elimina',
          onTap: onDelete,
        },
      ],
      { title: group.name },
    );
  // The usage part appears only above zero: 4 gives "4x usato", 0 shows just the contact count.
  // The comparison matters, because React would print a bare 0 placed before &&.
  return (
    <div className={styles.tile} data-testid={`contact-group-${group.id}`}>
      <button type="button" className={styles.tileMain} onClick={onOpen}>
        <span className={styles.iconSquare} style={{ background: colour ?? 'rgba(124, 77, 255, 0.1)' }}>
          {group.icon ?? DEFAULT_CONTACT_GROUP_ICON}
        </span>
        <span className={styles.tileTexts}>
          <span className={styles.tileName}>{group.name}</span>
          <span className={styles.tileLine}>
            <AppIcon name="people" size={14} />
            {contactCountText(group.contacts.length)}
            {group.usageCount > 0 && (
              <>
                <AppIcon name="arrowForward" size={14} />
                {`${group.usageCount}x usato`}
              </>
            )}
          </span>
        </span>
      </button>
      <button type="button" className={styles.menuButton} aria-label={`Azioni ${group.name}`} onClick={openMenu}>
        <AppIcon name="moreVertical" size={20} />
      </button>
    </div>
  );
}
