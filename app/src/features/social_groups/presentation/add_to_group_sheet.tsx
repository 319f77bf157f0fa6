/**
 * Files one person into any of the six social categories and the user's custom groups in one step, creating
 * a group on the way. The sheet only collects the choice; `fileIntoGroups` then writes it, one membership
 * after the other, and says how many went through.
 */
import { type AppStore, useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { socialGroupsServiceProvider } from '@features/social_groups/data/social_groups_providers.ts';
import { socialCategoryByName } from '@features/social_groups/domain/social_category.ts';
import sheet from '@shared/widgets/sheet_host/sheet.module.css';
import { openSheet } from '@shared/widgets/sheet_host/sheet_host.tsx';
import { useState } from 'react';
import { categoryEntries, customGroupEntries, socialGroupsCommandsProvider } from '../data/social_groups_access.ts';
import type { ContactGroupEntry } from '../domain/contact_group_entry.ts';
import styles from './add_to_group_sheet.module.css';

export interface AddToGroupResult {
  readonly userId: string;
  /** Category names, in the order they were last chosen. */
  readonly categories: readonly string[];
  /** Custom group ids, in the order they were last chosen. */
  readonly groupIds: readonly string[];
}

/** Adds or removes one entry, a re-chosen one going to the end. */
const toggled = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];

function Chips({
  value,
  userId,
  chosen,
  onToggle,
  emptyText,
}: {
  value: AsyncValue<readonly ContactGroupEntry[]>;
  userId: string;
  chosen: readonly string[];
  onToggle: (id: string) => void;
  emptyText?: string;
}) {
  const shown = value.kind === 'loading' ? value.previous : value;
  if (shown === undefined) return <span className={sheet.spinner} role="progressbar" aria-label="Caricamento" />;
  if (shown.kind === 'error') return <p className={sheet.error}>Errore caricamento</p>;
  if (shown.value.length === 0 && emptyText !== undefined) return <p className={styles.empty}>{emptyText}</p>;
  return (
    <div className={styles.chips}>
      {shown.value.map((entry) => {
        const already = entry.memberIds.includes(userId);
        const look = already ? 'in' : chosen.includes(entry.id) ? 'chosen' : 'free';
        const count = entry.memberIds.length;
        return (
          <button
            key={entry.id}
            type="button"
            className={styles.chip}
            data-look={look}
            aria-pressed={look === 'chosen'}
            disabled={already}
            onClick={() => onToggle(entry.id)}
          >
            {entry.emoji === '' || entry.emoji === '📁' ? <AppIcon name="folderOpen" size={16} /> : entry.emoji}
            <span>{count > 0 ? `${entry.title} (${count})` : entry.title}</span>
            {already && <AppIcon name="check" size={16} />}
          </button>
        );
      })}
    </div>
  );
}

export function AddToGroupSheet({
  userId,
  userName,
  onConfirm,
  onCancel,
}: {
  userId: string;
  userName: string;
  onConfirm: (result: AddToGroupResult) => void;
  onCancel: () => void;
}) {
  const categories = useAtomValue(categoryEntries);
  const groups = useAtomValue(customGroupEntries);
  const commands = useAtomValue(socialGroupsCommandsProvider);
  const [chosenCategories, setChosenCategories] = useState<readonly string[]>([]);
  const [chosenGroups, setChosenGroups] = useState<readonly string[]>([]);
  const [creating, setCreating] = useState(false);
  const [name, setName] = useState('');
  const hasSelections = chosenCategories.length > 0 || chosenGroups.length > 0;

  const create = async () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    // The group exists from here on, whatever the user then does with the sheet.
    const group = await commands.createGroup(trimmed);
    if (group === null) return;
    setCreating(false);
    setName('');
    setChosenGroups((list) => (list.includes(group.id) ? list : [...list, group.id]));
  };

  return (
    <OverlayPortal>
      <div className={sheet.layer}>
        <button type="button" className={sheet.barrier} aria-label="Chiudi" onClick={onCancel} />
        <div className={sheet.sheet} role="dialog" aria-label={`Aggiungi ${userName}`} style={{ maxHeight: '70%' }}>
          <div className={sheet.handle} aria-hidden="true" />
          <div className={sheet.header}>
            <button type="button" className={sheet.textButton} onClick={onCancel}>
              Annulla
            </button>
            <h2 className={sheet.title}>{`Aggiungi ${userName}`}</h2>
            <button
              type="button"
              className={sheet.confirmButton}
              disabled={!hasSelections}
              onClick={() => onConfirm({ userId, categories: chosenCategories, groupIds: chosenGroups })}
            >
              Conferma
            </button>
          </div>
          <div className={sheet.divider} />
          <div className={sheet.results}>
            <h3 className={sheet.sectionHeader}>📋 CATEGORIE PREDEFINITE</h3>
            <Chips
              value={categories}
              userId={userId}
              chosen={chosenCategories}
              onToggle={(id) => setChosenCategories((list) => toggled(list, id))}
            />
            <h3 className={sheet.sectionHeader}>📁 GRUPPI PERSONALIZZATI</h3>
            <Chips
              value={groups}
              userId={userId}
              chosen={chosenGroups}
              onToggle={(id) => setChosenGroups((list) => toggled(list, id))}
              emptyText="Nessun gruppo personalizzato. Creane uno nuovo!"
            />
            <div className={styles.create}>
              {creating ? (
                <>
                  <input
                    className={styles.field}
                    placeholder="Nome nuovo gruppo"
                    aria-label="Nome nuovo gruppo"
                    // biome-ignore lint/a11y/noAutofocus: the field opens to type this one name
                    autoFocus
                    value={name}
                    onChange={(event) => setName(event.target.value)}
                  />
                  <button type="button" className={styles.createButton} onClick={() => void create()}>
                    Crea
                  </button>
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label="Chiudi campo"
                    onClick={() => {
                      setCreating(false);
                      setName('');
                    }}
                  >
                    <AppIcon name="cancel" size={20} />
                  </button>
                </>
              ) : (
                <button type="button" className={styles.createOpen} onClick={() => setCreating(true)}>
                  <AppIcon name="addCircle" size={20} />
                  Crea nuovo gruppo
                </button>
              )}
            </div>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/** How a filing went: the memberships chosen and how many of them could not be written. */
export interface FilingOutcome {
  readonly chosen: number;
  readonly failed: number;
}

/**
 * Opens the sheet for one person, then writes each chosen category and group in turn; a failed write does
 * not stop the next. Null when the sheet was cancelled or nothing was chosen.
 */
export async function fileIntoGroups(store: AppStore, userId: string, userName: string): Promise<FilingOutcome | null> {
  const result = await openSheet<AddToGroupResult | null>(store, (close) => (
    <AddToGroupSheet userId={userId} userName={userName} onConfirm={close} onCancel={() => close(null)} />
  ));
  if (result === null || result.categories.length + result.groupIds.length === 0) return null;
  const service = store.get(socialGroupsServiceProvider);
  let failed = 0;
  const attempt = async (write: () => Promise<void>) => {
    try {
      await write();
    } catch {
      failed += 1;
    }
  };
  for (const name of result.categories) {
    const category = socialCategoryByName(name);
    await attempt(async () => {
      if (category === null) throw new Error(`unknown category ${name}`);
      await service.addToCategory(category, result.userId);
    });
  }
  for (const groupId of result.groupIds) await attempt(() => service.addMembersToGroup(groupId, [result.userId]));
  return { chosen: result.categories.length + result.groupIds.length, failed };
}

/** The hub's word after a filing: every membership written, or how many were not. */
/** Files a person shown by the connections hub and answers the words it shows, or null when nothing was chosen. */
export async function fileIntoGroupsAnswer(
  store: AppStore,
  person: { readonly id: string; readonly displayName: string },
): Promise<string | null> {
  const outcome = await fileIntoGroups(store, person.id, person.displayName);
  return outcome === null ? null : filingFeedback(outcome);
}

export function filingFeedback(outcome: FilingOutcome): string {
  if (outcome.failed === 0) return `Aggiunto a ${outcome.chosen} ${outcome.chosen === 1 ? 'gruppo' : 'gruppi'}`;
  return `Non è stato possibile aggiungere a ${outcome.failed} ${outcome.failed === 1 ? 'gruppo' : 'gruppi'} su ${outcome.chosen}`;
}
