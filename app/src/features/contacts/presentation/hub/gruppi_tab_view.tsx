/**
 * The hub's groups: the category groups apart from the user's own, from the live list. A group is created
 * with a name and an optional emoji; a tapped group opens its members, where one is swiped away (or its
 * button tapped) and removed after a confirmation, or added from the people the user follows and who follow them.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { SwipeAwayRow } from '@core/widgets/swipe_away_row.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  socialGroupsProvider,
  socialGroupsServiceProvider,
} from '@features/social_groups/data/social_groups_providers.ts';
import { memberCountText } from '@features/social_groups/domain/contact_group_entry.ts';
import type { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { type ReactNode, useEffect, useState } from 'react';
import { contactDirectoryProvider } from '../../data/contact_directory.ts';
import { contactsHubProvider } from '../../data/contacts_hub_source.ts';
import { distinctPeople } from '../../domain/contact_category.ts';
import { DestructiveConfirmDialog } from '../destructive_confirm_dialog.tsx';
import styles from './hub.module.css';

/**
 * Each emoji is also the React key of its button, so the list must not hold the same one twice.
 */
export const GROUP_ICON_CHOICES = ['👥', '🎉', '⚽', '🎵', '📚', '🏋️', '🎮', '✈️', '🍕', '❤️', '🌟', '🔥'] as const;

export function GruppiTabView() {
  const groups = useAtomValue(socialGroupsProvider);
  const invalidate = useInvalidate();
  const [creating, setCreating] = useState(false);
  // Holds the id and not the group, so the open sheet follows the live list instead of a copy
  // taken at the moment of the tap.
  const [openedId, setOpenedId] = useState<string | null>(null);

  // The early returns stand after the last hook, because React needs the same hooks in the same
  // order on each render.
  if (groups.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
  if (groups.kind === 'error') {
    return (
      <div className={styles.centred}>
        <AppIcon name="wifiOff" size={32} />
        <span>Errore caricamento gruppi</span>
        <span className={styles.secondaryClamp}>{String(groups.error)}</span>
        <button type="button" className={styles.filled} onClick={() => invalidate(socialGroupsProvider)}>
          Riprova
        </button>
      </div>
    );
  }
  const predefined = groups.value.filter((group) => group.isDefault);
  const custom = groups.value.filter((group) => !group.isDefault);
  // Looked up again on each render: a membership change in the stream reaches the open sheet as
  // new props, and a group that is no longer in the list gives null, which takes its sheet away.
  const opened = groups.value.find((group) => group.id === openedId) ?? null;
  // Shared by both sections. A group without an icon gets a folder, filled for the category groups
  // and outlined for the user's own.
  const card = (group: SocialGroup, isPredefined: boolean) => (
    <button
      key={group.id}
      type="button"
      className={styles.groupCard}
      data-testid={`hub-group-${group.id}`}
      onClick={() => setOpenedId(group.id)}
    >
      <span className={styles.groupIcon}>
        {group.icon ?? <AppIcon name="folderOpen" filled={isPredefined} size={22} />}
      </span>
      <span className={styles.personName}>{group.name}</span>
      <span className={styles.groupCount}>{group.memberCount}</span>
      <AppIcon name="chevronRight" size={18} />
    </button>
  );

  return (
    <div className={styles.tabScroll}>
      <div className={styles.tabTitleRow}>
        <div>
          <h2 className={styles.tabTitle}>I miei gruppi</h2>
          <p className={styles.secondary}>Organizza i tuoi contatti in categorie e gruppi personalizzati</p>
        </div>
        <button type="button" className={styles.plusCircle} aria-label="Nuovo gruppo" onClick={() => setCreating(true)}>
          <AppIcon name="plus" size={20} />
        </button>
      </div>
      {predefined.length > 0 && <h3 className={styles.groupSection}>📋 CATEGORIE PREDEFINITE</h3>}
      {predefined.map((group) => card(group, true))}
      <h3 className={styles.groupSection}>📁 GRUPPI PERSONALIZZATI</h3>
      {custom.length === 0 ? (
        <p className={styles.cardCentred}>Nessun gruppo personalizzato. Creane uno!</p>
      ) : (
        custom.map((group) => card(group, false))
      )}
      <button type="button" className={styles.filledWide} onClick={() => setCreating(true)}>
        <AppIcon name="plus" size={18} />
        Crea nuovo gruppo
      </button>
      <div style={{ height: 24 }} />
      {creating && <SocialGroupFormSheet onClose={() => setCreating(false)} />}
      {opened !== null && <SocialGroupDetailSheet group={opened} onClose={() => setOpenedId(null)} />}
    </div>
  );
}

/**
 * The frame of the three sheets here. The barrier is a sibling of the section and not its parent,
 * so a tap on the content does not bubble into onClose. Each sheet has its own barrier, so closing
 * the member picker leaves the group's sheet below it open.
 */
function Sheet({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.sheetBarrier} aria-label="Chiudi" onClick={onClose} />
        <section className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
          {children}
        </section>
      </div>
    </OverlayPortal>
  );
}

/**
 * Creates the group and closes, without handing the new group back: it shows up in the tab through
 * the live list. After a failure the sheet stays open with the name and the emoji kept, so the
 * user can try again.
 */
function SocialGroupFormSheet({ onClose }: { onClose: () => void }) {
  const service = useAtomValue(socialGroupsServiceProvider);
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  // Null stands for no emoji and is passed on as such; a second tap on the chosen one returns to
  // it.
  const [icon, setIcon] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const trimmed = name.trim();
    // A name of only spaces trims to '' and is not sent. The saving check backs up the disabled
    // button, so one sheet does not start a second creation while the first is running.
    if (trimmed === '' || saving) return;
    setSaving(true);
    try {
      await service.createCustomGroup(trimmed, icon);
      // The sheet can be dismissed while the request runs. Without this check a late answer would
      // call onClose anyway and could close a form opened in the meantime.
      if (mounted.current) onClose();
    } catch (error) {
      appLogger.warn(`❌ [GruppiTab] Errore creazione gruppo: ${String(error)}`);
      // Only a failure resets saving; after a success the sheet goes away and its state with it.
      if (mounted.current) setSaving(false);
    }
  };
  return (
    <Sheet title="Crea nuovo gruppo" onClose={onClose}>
      <h2 className={styles.sheetTitle}>Crea nuovo gruppo</h2>
      <input
        className={styles.sheetField}
        aria-label="Nome del gruppo"
        placeholder="Nome del gruppo"
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one name
        autoFocus
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <span className={styles.secondary}>Icona (opzionale)</span>
      <div className={styles.iconChoices}>
        {GROUP_ICON_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            className={styles.iconChoice}
            aria-pressed={icon === choice}
            aria-label={`Icona ${choice}`}
            onClick={() => setIcon((current) => (current === choice ? null : choice))}
          >
            {choice}
          </button>
        ))}
      </div>
      <div className={styles.sheetActions}>
        <button type="button" className={styles.outline} onClick={onClose}>
          Annulla
        </button>
        <button type="button" className={styles.filled} disabled={saving} onClick={() => void save()}>
          {saving ? <span className={styles.smallSpinner} role="progressbar" aria-label="Creazione" /> : 'Crea'}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Uses || rather than ??, so an empty string falls through as well: a displayName of '' gives way
 * to name, and with no card, or with both empty, the member's id is shown.
 */
function shownName(card: UserProfile | undefined, memberId: string): string {
  return card?.displayName || card?.name || memberId;
}

/** The members shown: the group's, less those that have left the sheet, with those still shrinking away kept. */
export function shownMemberIds(
  memberIds: readonly string[],
  gone: ReadonlySet<string>,
  leaving: ReadonlyMap<string, number>,
): string[] {
  // The filter makes a new array, so the splice below does not change the group's own list.
  const rows = memberIds.filter((id) => !gone.has(id));
  // Runs after the filter, so an id that is both gone and leaving still has its row until the
  // shrinking ends. With rows [a, c] and b held at 1 the result is [a, b, c]. The includes check
  // matters while the stream still lists the member: without it the same id would appear twice,
  // with the same React key.
  for (const [id, at] of leaving) {
    if (!rows.includes(id)) rows.splice(Math.min(at, rows.length), 0, id);
  }
  return rows;
}

/**
 * A removal passes through three states. The id is first in removing, while the question is open;
 * on confirmation it enters leaving, the request is sent and the row shrinks; when the row has
 * shrunk it moves to gone, which hides it for as long as the stored group still lists it. The
 * stream's update then clears gone. A failed request takes the id out of both leaving and gone.
 */
function SocialGroupDetailSheet({ group, onClose }: { group: SocialGroup; onClose: () => void }) {
  const directory = useAtomValue(contactDirectoryProvider);
  const service = useAtomValue(socialGroupsServiceProvider);
  const mounted = useMountedRef();
  const [cards, setCards] = useState<ReadonlyMap<string, UserProfile>>(new Map());
  // True only until the first answer. Later changes of membership load the cards again behind the
  // visible rows, without going back to the spinner.
  const [loading, setLoading] = useState(true);
  /** The member whose removal is being asked, and whether a swipe (rather than the button) asked it. */
  const [removing, setRemoving] = useState<{ id: string; swiped: boolean } | null>(null);
  /** Rows shrinking away, by the place they held, and rows gone before the stream has caught up. */
  const [leaving, setLeaving] = useState<ReadonlyMap<string, number>>(new Map());
  // An id enters only while the group still lists it, and the effect on memberKey drops the ids
  // the group no longer lists.
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  const [picking, setPicking] = useState(false);
  // A string is compared by value, so a stream update that brings a new array with the same ids
  // does not run the effects again: ['anna', 'bruno'] gives "anna/bruno" each time. The effects
  // split it back into ids, so an id must not contain a slash.
  const memberKey = group.memberIds.join('/');
  useEffect(() => {
    // An empty string split on the slash gives [''], one empty id, so a group with no members is
    // handled apart.
    const ids = memberKey === '' ? [] : memberKey.split('/');
    if (ids.length === 0) {
      setLoading(false);
      return;
    }
    void directory.loadCards(ids).then(
      (loaded) => {
        // The sheet may have been closed while the cards were loading, and then there is nothing
        // left to update.
        if (!mounted.current) return;
        setCards(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        appLogger.warn(`❌ [GroupDetail] Errore caricamento profili membri: ${String(error)}`);
        // Ends the spinner after a failure too: the members are still listed, by id where no card
        // is known.
        if (mounted.current) setLoading(false);
      },
    );
  }, [directory, memberKey, mounted]);
  // Once the stored group no longer lists a removed member, a later addition must show them again.
  useEffect(() => {
    const ids = new Set(memberKey === '' ? [] : memberKey.split('/'));
    setGone((current) => {
      const kept = [...current].filter((id) => ids.has(id));
      // The filter can only remove, so equal sizes mean that nothing changed; returning the same
      // Set then spares a render.
      return kept.length === current.size ? current : new Set(kept);
    });
  }, [memberKey]);

  // Builds a new Map because React compares state by reference and would miss a change made in
  // place. The comma in <T,> keeps the type parameter from being read as a JSX tag.
  const without = <T,>(map: ReadonlyMap<string, T>, id: string) => new Map([...map].filter(([key]) => key !== id));
  // Marks the row before sending the request, so it starts to shrink without waiting for the
  // server. There is no success branch: a removal that worked arrives through the group stream.
  const remove = (memberId: string) => {
    // Records the member's place for shownMemberIds, for example 1 for bruno in [anna, bruno]. If
    // the stream dropped the member while the question was open, indexOf gives -1, which becomes
    // 0.
    setLeaving((current) => new Map(current).set(memberId, Math.max(0, group.memberIds.indexOf(memberId))));
    service.removeMembersFromGroup(group.id, [memberId]).catch((error: unknown) => {
      appLogger.warn(`❌ [GroupDetail] Errore rimozione membro: ${String(error)}`);
      if (!mounted.current) return;
      // The stored group still has them: the row comes back rather than pretend the removal happened.
      setLeaving((current) => without(current, memberId));
      // The failure can arrive before or after the row has finished shrinking, so the id may be in
      // either collection and is taken out of both.
      setGone((current) => new Set([...current].filter((id) => id !== memberId)));
      NeuSnackBar.show(`Errore: ${messageOf(error)}`, { isError: true });
    });
  };
  // Runs when the row has finished shrinking. Both updates belong together: with only the first,
  // the row would come back for as long as the stored group still lists the member.
  const left = (memberId: string) => {
    setLeaving((current) => without(current, memberId));
    // A stream that already dropped them needs nothing hidden; a hidden id kept would hide a later re-addition.
    if (group.memberIds.includes(memberId)) setGone((current) => new Set(current).add(memberId));
  };
  const rows = shownMemberIds(group.memberIds, gone, leaving);

  // The member count comes from the stored group and not from rows, so it changes when the stream
  // does, while a removed row may already be out of sight.
  return (
    <Sheet title={group.name} onClose={onClose}>
      <h2 className={styles.sheetTitle}>
        {group.icon !== null && `${group.icon} `}
        {group.name}
      </h2>
      <span className={styles.secondary}>{memberCountText(group.memberCount)}</span>
      <button type="button" className={styles.outlineWide} onClick={() => setPicking(true)}>
        <AppIcon name="personAdd" size={18} />
        Aggiungi membro
      </button>
      {loading ? (
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      ) : rows.length === 0 ? (
        <p className={styles.centredLine}>Nessun membro nel gruppo</p>
      ) : (
        <ul className={styles.memberList}>
          {rows.map((memberId) => {
            const card = cards.get(memberId);
            const name = shownName(card, memberId);
            // Only a row whose swipe raised the question is held; one asked about through its
            // button is not. Cancelling sets removing to null, which releases the row. The button
            // is disabled during the shrinking, so the same removal is not asked for again.
            return (
              <SwipeAwayRow
                key={memberId}
                testId={`group-member-${memberId}`}
                className={styles.personRow}
                held={removing?.id === memberId && removing.swiped}
                leaving={leaving.has(memberId)}
                onSwiped={() => setRemoving({ id: memberId, swiped: true })}
                onLeft={() => left(memberId)}
              >
                <span className={styles.avatar}>
                  {card?.avatarUrl ? (
                    <CachedImage
                      src={card.avatarUrl}
                      alt=""
                      imageCache={avatarCacheManager()}
                      fallback={(name[0] ?? '?').toUpperCase()}
                    />
                  ) : (
                    (name[0] ?? '?').toUpperCase()
                  )}
                </span>
                <span className={styles.personName}>{name}</span>
                <button
                  type="button"
                  className={styles.reject}
                  aria-label={`Rimuovi ${name}`}
                  disabled={leaving.has(memberId)}
                  onClick={() => setRemoving({ id: memberId, swiped: false })}
                >
                  <AppIcon name="removeCircle" size={22} />
                </button>
              </SwipeAwayRow>
            );
          })}
        </ul>
      )}
      {removing !== null && (
        <DestructiveConfirmDialog
          title="Rimuovi membro"
          confirmLabel="Rimuovi"
          onCancel={() => setRemoving(null)}
          onConfirm={() => remove(removing.id)}
        >
          {`Rimuovere ${shownName(cards.get(removing.id), removing.id)} dal gruppo?`}
        </DestructiveConfirmDialog>
      )}
      {picking && <MemberPickerSheet group={group} onClose={() => setPicking(false)} />}
    </Sheet>
  );
}

/**
 * Offers the people from the hub's two relation lists and adds the one tapped. Nothing is returned
 * to the group's sheet: the new member appears there when the stream brings the changed group.
 */
function MemberPickerSheet({ group, onClose }: { group: SocialGroup; onClose: () => void }) {
  const hub = useAtomValue(contactsHubProvider);
  const service = useAtomValue(socialGroupsServiceProvider);
  const mounted = useMountedRef();
  // A success closes the picker, so each opening adds one person; after a failure it stays open
  // and the row can be tapped again.
  const add = async (userId: string) => {
    try {
      await service.addMember(group, userId);
      // As in the creation form, an answer that arrives after the picker was dismissed must not
      // close one opened since.
      if (mounted.current) onClose();
    } catch (error) {
      appLogger.warn(`❌ [MemberPicker] Errore aggiunta membro: ${String(error)}`);
    }
  };
  const body = () => {
    if (hub.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    if (hub.kind === 'error') return <p className={styles.secondary}>Errore caricamento connessioni</p>;
    // Someone the user follows who also follows back is in both lists; merging them gives that
    // person one row and one React key.
    const candidates = distinctPeople([hub.value.data.following, hub.value.data.followers]);
    if (candidates.length === 0) return <p className={styles.centredLine}>Nessuna connessione disponibile</p>;
    return (
      <ul className={styles.memberList}>
        {candidates.map((person) => {
          // Existing members stay in the list, marked with a check and disabled, rather than being
          // left out. The test reads the group prop, so it follows the live list while the picker
          // is open.
          const member = group.hasMember(person.id);
          return (
            <li key={person.id}>
              <button
                type="button"
                className={styles.pickRow}
                disabled={member}
                aria-label={person.displayName}
                onClick={() => void add(person.id)}
              >
                <span className={styles.avatar}>
                  {person.avatarUrl !== null ? (
                    <CachedImage
                      src={person.avatarUrl}
                      alt=""
                      imageCache={avatarCacheManager()}
                      fallback={(person.displayName[0] ?? '?').toUpperCase()}
                    />
                  ) : (
                    (person.displayName[0] ?? '?').toUpperCase()
                  )}
                </span>
                <span className={styles.personName}>{person.displayName}</span>
                <AppIcon name={member ? 'checkCircle' : 'addCircle'} filled={member} size={22} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  };
  // The title and the frame are drawn whatever state the hub is in, so the picker can be closed
  // during loading or after an error.
  return (
    <Sheet title="Aggiungi membro" onClose={onClose}>
      <h2 className={styles.sheetTitle}>Aggiungi membro</h2>
      <span className={styles.secondary}>Seleziona dalle tue connessioni</span>
      {body()}
    </Sheet>
  );
}
