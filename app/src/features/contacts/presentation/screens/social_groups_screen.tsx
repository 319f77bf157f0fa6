/**
 * "/social/groups", "I Miei Gruppi": the six social categories with their member counts and the user's own
 * groups against the limit of 20. "Crea Gruppo" is the one way to create a group; a group opens its own page
 * over the list, where its members are listed, added, removed and written to, and the group renamed.
 * Everything follows the live lists, so a change made elsewhere shows at once.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { NeuContactsRoute, SocialCategoryDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import {
  categoryEntries,
  customGroupEntries,
  socialGroupsCommandsProvider,
} from '@features/social_groups/data/social_groups_access.ts';
import { type ContactGroupEntry, memberCountText } from '@features/social_groups/domain/contact_group_entry.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useRef, useState } from 'react';
import { SocialGroupDetailScreen } from './social_group_detail_screen.tsx';
import styles from './social_groups_screen.module.css';

/**
 * Used only as the second number of the counter, as in '2/20'. Reaching it disables nothing on
 * this screen: with twenty groups "Crea Gruppo" can still be pressed.
 */
export const MAX_CUSTOM_GROUPS_SHOWN = 20;

/**
 * Gives the data worth drawing. A reload that carries earlier data yields that data, so the rows
 * do not give way to a spinner; a first load, a failure, or a reload whose previous value was
 * itself a failure yields undefined. Callers must therefore look at the kind to tell waiting from
 * failing.
 */
function settled<T>(value: AsyncValue<T>): T | undefined {
  const shown = value.kind === 'loading' ? value.previous : value;
  return shown?.kind === 'data' ? shown.value : undefined;
}

/**
 * Null unless the value is a failure right now, so the text goes away as soon as a reload starts.
 * A thrown string 'permesso negato' becomes 'Errore: permesso negato', while an Error object also
 * brings its own 'Error: ' prefix.
 */
function errorOf<T>(value: AsyncValue<T>): string | null {
  return value.kind === 'error' ? `Errore: ${String(value.error)}` : null;
}

/**
 * The screen draws from two lists that load and fail independently, and changes them only through
 * the commands. It makes no local edits to them: a created or deleted group shows up when
 * customGroupEntries changes. What it keeps itself is which dialog is open, the name being typed
 * and which group's page is showing.
 */
export function SocialGroupsScreen() {
  const navigator = useAppNavigator();
  // Categories and groups are separate atoms, and each section handles its own loading and error,
  // so a failure of one leaves the other usable.
  const categoriesValue = useAtomValue(categoryEntries);
  const groupsValue = useAtomValue(customGroupEntries);
  const commands = useAtomValue(socialGroupsCommandsProvider);
  const [creating, setCreating] = useState(false);
  const [newName, setNewName] = useState('');
  // Holds the whole entry and not just the id, because the question shows the title and the
  // command needs the id. Null means that no question is open.
  const [deleting, setDeleting] = useState<ContactGroupEntry | null>(null);
  // The group as it was when opened: its page keeps that name and emoji until it is opened again.
  const [openGroup, setOpenGroup] = useState<ContactGroupEntry | null>(null);
  // From here undefined means "nothing to draw" and an empty array means "really none"; the
  // sections below depend on that difference to choose between the spinner and the empty card.
  const categories = settled(categoriesValue);
  const groups = settled(groupsValue);
  // The counter keeps the last list it counted through a failure; the list itself says that it failed.
  const lastGroups = useRef<readonly ContactGroupEntry[] | undefined>(undefined);
  // Noted during the render itself, so the render that first sees a failure already finds the list
  // before it. Failures leave the ref untouched, since groups is undefined then. A ref is enough
  // because changing it needs no further render.
  if (groups !== undefined) lastGroups.current = groups;
  // With twenty groups and then a failure, groups is undefined but the ref still holds the twenty,
  // so the counter stays at '20/20'. While a first load is running, or after a failure with no
  // list before it, the result is undefined and the counter is left out altogether, which avoids
  // showing a misleading 0.
  const counted = groups ?? (groupsValue.kind === 'error' ? lastGroups.current : undefined);

  // Shared by the "Crea" button and the Enter key, so both follow the same rule for names.
  const confirmCreate = () => {
    const trimmed = newName.trim();
    // Returning before setCreating(false) keeps the dialog and its text in place for a name of
    // blanks. '  Amici del mare ' goes on as 'Amici del mare'.
    if (trimmed === '') return;
    // The dialog closes without waiting for the command, whose result is not used: the new row
    // arrives through the live list.
    setCreating(false);
    void commands.createGroup(trimmed);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. The screen itself stays mounted while the group's page takes its place,
  // so the lists remain subscribed and the last counted list survives; going back only clears the
  // state.
  if (openGroup !== null) return <SocialGroupDetailScreen group={openGroup} onBack={() => setOpenGroup(null)} />;

  return (
    <div className={styles.page}>
      <VimboAppBar
        title="I Miei Gruppi"
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        actions={[
          <AppBarPill
            key="contacts"
            label="Contatti"
            icon="people"
            onPress={() => void navigator.push(NeuContactsRoute)}
          />,
        ]}
      />
      <div className={styles.scroll}>
        <p className={styles.intro}>
          Organizza i tuoi contatti in categorie e gruppi per invitarli facilmente ai vimbo e gestire la privacy.
        </p>
        <h2 className={styles.sectionHeader}>📋 CATEGORIE PREDEFINITE</h2>
        {errorOf(categoriesValue) ?? null}
        {categories === undefined && categoriesValue.kind !== 'error' ? (
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        ) : (
          (categories ?? []).map((category) => (
            <div key={category.id} className={styles.row}>
              <button
                type="button"
                className={styles.rowMain}
                data-testid={`social-category-${category.id}`}
                onClick={() => void navigator.push(SocialCategoryDetailRoute({ categoryId: category.id }))}
              >
                <span className={styles.emoji} aria-hidden="true">
                  {category.emoji}
                </span>
                <span className={styles.rowTexts}>
                  <span className={styles.rowTitle}>{category.title}</span>
                  <span className={styles.rowSubtitle}>{category.description}</span>
                </span>
                <span className={styles.badge} data-empty={category.memberIds.length === 0 || undefined}>
                  {category.memberIds.length}
                </span>
                <AppIcon name="chevronRight" size={20} />
              </button>
            </div>
          ))
        )}
        <h2 className={styles.sectionHeader}>
          📁 GRUPPI PERSONALIZZATI
          {counted !== undefined && (
            <span className={styles.counter} data-testid="custom-groups-counter">
              {counted.length}/{MAX_CUSTOM_GROUPS_SHOWN}
            </span>
          )}
        </h2>
        {errorOf(groupsValue) !== null && <p className={styles.error}>{errorOf(groupsValue)}</p>}
        {groups === undefined ? (
          // A failure without an earlier list says so above; it is not an empty list.
          groupsValue.kind !== 'error' && (
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          )
        ) : groups.length === 0 ? (
          <div className={styles.emptyCard}>
            <AppIcon name="folderOpen" size={32} />
            <span className={styles.rowTitle}>Nessun gruppo personalizzato</span>
            <span className={styles.rowSubtitle}>Crea gruppi per organizzare i tuoi contatti</span>
          </div>
        ) : (
          groups.map((group) => (
            <div key={group.id} className={styles.groupBlock}>
              <div className={styles.row}>
                <button
                  type="button"
                  className={styles.rowMain}
                  data-testid={`social-group-${group.id}`}
                  onClick={() => setOpenGroup(group)}
                >
                  <span className={styles.emoji} aria-hidden="true">
                    {group.emoji === '' || group.emoji === '📁' ? <AppIcon name="folderOpen" size={20} /> : group.emoji}
                  </span>
                  <span className={styles.rowTexts}>
                    <span className={styles.rowTitle}>{group.title}</span>
                    <span className={styles.rowSubtitle}>{memberCountText(group.memberIds.length)}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.trash}
                  aria-label={`Elimina ${group.title}`}
                  onClick={() => setDeleting(group)}
                >
                  <AppIcon name="delete" size={20} />
                </button>
                <button
                  type="button"
                  className={styles.chevron}
                  aria-label={`Apri ${group.title}`}
                  onClick={() => setOpenGroup(group)}
                >
                  <AppIcon name="chevronRight" size={20} />
                </button>
              </div>
            </div>
          ))
        )}
        <button
          type="button"
          className={styles.createButton}
          onClick={() => {
            // Cancelling leaves the typed text in newName, so it is cleared at each opening and
            // not at closing.
            setNewName('');
            setCreating(true);
          }}
        >
          <AppIcon name="plus" size={20} />
          Crea Gruppo
        </button>
        <div style={{ height: 80 }} />
      </div>
      {creating && (
        <TarvelleAlertDialog
          title="Nuovo Gruppo"
          onCancel={() => setCreating(false)}
          actions={[
            { label: 'Annulla', isDestructive: true, onPress: () => setCreating(false) },
            { label: 'Crea', isDefault: true, onPress: confirmCreate },
          ]}
        >
          <input
            className={styles.nameField}
            placeholder="Nome del gruppo"
            aria-label="Nome del gruppo"
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to type this one name
            autoFocus
            value={newName}
            onChange={(event) => setNewName(event.target.value)}
            onKeyDown={(event) => {
              // Enter on a blank name does nothing visible, just like the button: the dialog stays
              // open.
              if (event.key === 'Enter') confirmCreate();
            }}
          />
        </TarvelleAlertDialog>
      )}
      {deleting !== null && (
        <TarvelleAlertDialog
          title="Elimina Gruppo"
          onCancel={() => setDeleting(null)}
          actions={[
            { label: 'Annulla', onPress: () => setDeleting(null) },
            {
              label: 'Elimina',
              isDestructive: true,
              // The only place where a deletion is sent; the trash button in a row merely sets
              // deleting. "Annulla" clears that state without reaching the command.
              onPress: () => {
                // The entry is the one whose trash button was pressed, and it is deleted by id, so
                // two groups with the same title are not confused. The question closes at once,
                // and the row goes when the live list no longer holds the group.
                const group = deleting;
                setDeleting(null);
                void commands.deleteGroup(group.id);
              },
            },
          ]}
        >
          {`Sei sicuro di voler eliminare "${deleting.title}"? I membri non verranno rimossi dai tuoi contatti.`}
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
