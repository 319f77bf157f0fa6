/**
 * The hub's new group: a name, where its members come from (picked one by one, or one of the user's
 * categories or custom groups), then the server's room for it, opened at once. Each step waits for the one
 * before; the progress dialog blocks the hub while the server works, so no second group starts meanwhile.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { groupChatMemberIds, manualGroupId } from '@core/services/chat_access/group_chat_rooms.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import type { ContactGroupPick, GroupMemberPickers } from '@features/chat/domain/group_member_pickers.ts';
import { type ReactNode, useState } from 'react';
import styles from './new_group_flow.module.css';

/**
 * The step on screen, with null for none. A full run goes name, source, null while a picker is
 * open, busy, then null again. The source step carries the trimmed name, since the dialog that
 * held the typed text is gone by then.
 */
type Stage = { readonly kind: 'name' } | { readonly kind: 'source'; readonly name: string } | { readonly kind: 'busy' };

export const NEW_GROUP_TEXTS = {
  title: 'Nuovo Gruppo',
  placeholder: 'Nome del gruppo',
  nameRequired: 'Inserisci un nome per il gruppo',
  noMembers: 'Seleziona almeno un membro',
  signedOut: 'Devi essere autenticato',
  emptyGroup: 'Questo gruppo non ha membri',
  emptyCategory: 'Questa categoria non ha membri',
  failed: 'Errore creazione gruppo: ',
} as const;

export const membersPickerTitle = (name: string) => `Aggiungi membri a "${name}"`;

/**
 * Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text instead
 * of showing "undefined".
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface NewGroupFlow {
  /** Opens the name dialog. */
  readonly start: () => void;
  /** The dialog, sheet or progress shown now, if any. */
  readonly overlay: ReactNode;
}

/**
 * Holds the flow's step and returns what the caller must render for it. The caller has to place
 * `overlay` in its tree, or `start` changes the step with nothing to see. The pickers are passed
 * in, so the flow depends on their answers and not on how contacts are chosen.
 */
export function useNewGroupFlow(pickers: GroupMemberPickers): NewGroupFlow {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const service = useAtomValue(chatServiceProvider);
  const [stage, setStage] = useState<Stage | null>(null);

  // Reads the uid from the store at the moment of the call. A picker may stay open for a long
  // time, and a uid captured at render could by then belong to a session that has ended. On null
  // the user has already been told, so callers just return.
  const signedInUser = (): string | null => {
    const uid = store.get(signedInUidProvider);
    if (uid === null) NeuSnackBar.show(NEW_GROUP_TEXTS.signedOut);
    return uid;
  };

  /** Runs the server call behind the progress dialog, then opens the room titled `roomName`. */
  const openRoom = async (roomName: string, create: () => Promise<string>) => {
    // Set before the call starts, so the blocking layer is up for the whole wait.
    setStage({ kind: 'busy' });
    try {
      const chatRoomId = await create();
      // If the hub was left during the call, the room exists on the server but the user isn't
      // pulled into it from wherever they are now.
      if (!mounted.current) return;
      // Cleared before the push, or the progress layer would still be up while the room opens.
      setStage(null);
      await navigator.push(ChatRoomBasicRoute({ chatRoomId, chatRoomName: roomName }));
    } catch (error) {
      // After the hub is gone a failure ends quietly, with no notice on an unrelated screen.
      // Otherwise the layer comes down first and the hub can be used again.
      if (!mounted.current) return;
      setStage(null);
      NeuSnackBar.show(`${NEW_GROUP_TEXTS.failed}${errorText(error)}`);
    }
  };

  // A hand-picked group has no id of its own, so one is made from the current time when the call
  // runs. Picking the same people again later therefore asks for a different group, unlike a
  // contact group, which passes its stored id.
  const fromPeople = async (name: string, people: readonly string[]) => {
    const uid = signedInUser();
    if (uid === null) return;
    await openRoom(name, () =>
      service.getOrCreateGroupChatRoom({
        groupId: manualGroupId(Date.now()),
        groupName: name,
        memberIds: groupChatMemberIds(uid, people),
        ownerId: uid,
      }),
    );
  };

  const fromContactGroup = async (name: string, pick: ContactGroupPick) => {
    const uid = signedInUser();
    if (uid === null) return;
    // Checked on the picked list, before the user is added to it: afterwards an empty group would
    // look like one with a member. It also comes before the busy step, so no progress layer
    // flashes up.
    if (pick.memberIds.length === 0) {
      NeuSnackBar.show(pick.kind === 'group' ? NEW_GROUP_TEXTS.emptyGroup : NEW_GROUP_TEXTS.emptyCategory);
      return;
    }
    const memberIds = groupChatMemberIds(uid, pick.memberIds);
    const roomName = name === '' ? pick.displayName : name;
    // The lists picked from are the user's own, so the user owns the group or category.
    await openRoom(roomName, () =>
      pick.kind === 'group'
        ? service.getOrCreateGroupChatRoom({ groupId: pick.id, groupName: roomName, memberIds, ownerId: uid })
        : service.getOrCreateCategoryChatRoom({ categoryId: pick.id, categoryName: roomName, memberIds, ownerId: uid }),
    );
  };

  // Runs the picker for a hand-made group. With the name "Gita" the picker is titled `Aggiungi
  // membri a "Gita"`.
  const chooseManually = async (name: string) => {
    lightHaptic();
    // The chooser is taken down before the picker is asked, so the two don't overlap and
    // cancelling the picker returns to the plain hub.
    setStage(null);
    const people = await pickers.pickMembers(membersPickerTitle(name), 'Crea Gruppo');
    // Null and an empty list differ: null ends the flow without a word, while an empty list gets
    // the notice below. Null has to be tested first, since it has no length. The mounted check
    // covers a hub that was left while the picker was open.
    if (people === null || !mounted.current) return;
    if (people.length === 0) {
      NeuSnackBar.show(NEW_GROUP_TEXTS.noMembers);
      return;
    }
    await fromPeople(name, people);
  };

  const chooseContactGroup = async (name: string) => {
    lightHaptic();
    setStage(null);
    const pick = await pickers.pickContactGroup();
    if (pick === null || !mounted.current) return;
    await fromContactGroup(name, pick);
  };

  // Worked out anew at each render from the step alone, so at most one of dialog, chooser and
  // progress is shown.
  const overlay = (() => {
    if (stage === null) return null;
    if (stage.kind === 'name') {
      return (
        <NameDialog
          onCancel={() => setStage(null)}
          onNext={(typed) => {
            // "  Gita  " goes on as "Gita". Three spaces become an empty string: the notice shows
            // and the step stays at the name, so the dialog keeps what was typed.
            const name = typed.trim();
            if (name === '') {
              NeuSnackBar.show(NEW_GROUP_TEXTS.nameRequired);
              return;
            }
            setStage({ kind: 'source', name });
          }}
        />
      );
    }
    if (stage.kind === 'source') {
      return (
        <SourceChooser
          onClose={() => setStage(null)}
          onManual={() => void chooseManually(stage.name)}
          onContactGroup={() => void chooseContactGroup(stage.name)}
        />
      );
    }
    // Busy is the one step left here. The layer has no cancel or close action, so it goes when
    // `openRoom` clears the step.
    return (
      <div className={styles.progressLayer} data-testid="new-group-progress">
        <span className={styles.spinner} role="progressbar" aria-label="Creazione gruppo" />
      </div>
    );
  })();

  return { start: () => setStage({ kind: 'name' }), overlay };
}

/**
 * The typed text lives in the dialog, so it is dropped on closing and a new start begins with an
 * empty field. The text is handed on as typed; trimming and the blank check belong to `onNext`.
 */
function NameDialog({ onCancel, onNext }: { onCancel: () => void; onNext: (name: string) => void }) {
  const [name, setName] = useState('');
  return (
    <TarvelleAlertDialog
      title={NEW_GROUP_TEXTS.title}
      onCancel={onCancel}
      actions={[
        { label: 'Annulla', isDestructive: true, onPress: onCancel },
        { label: 'Avanti', isDefault: true, onPress: () => onNext(name) },
      ]}
    >
      <input
        className={styles.nameField}
        // The dialog opens for typing the name: focusing it is what the user asked for.
        // biome-ignore lint/a11y/noAutofocus: see above
        autoFocus
        autoCapitalize="words"
        placeholder={NEW_GROUP_TEXTS.placeholder}
        aria-label={NEW_GROUP_TEXTS.placeholder}
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          // Enter takes the same path as "Avanti", including the refusal of a blank name.
          if (event.key === 'Enter') onNext(name);
        }}
      />
    </TarvelleAlertDialog>
  );
}

function SourceOption({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionIcon}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      <AppIcon name="chevronRight" size={20} />
    </button>
  );
}

/**
 * The barrier is a real button with a label, so the sheet can be closed by keyboard or screen
 * reader as well as by a click beside it. It comes before the sheet in the markup, so with equal
 * stacking the sheet is painted over it.
 */
function SourceChooser({
  onClose,
  onManual,
  onContactGroup,
}: {
  onClose: () => void;
  onManual: () => void;
  onContactGroup: () => void;
}) {
  const question = 'Come vuoi aggiungere i membri?';
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-label={question}>
          <div className={styles.handle} aria-hidden="true" />
          <h2 className={styles.question}>{question}</h2>
          <SourceOption
            icon="people"
            title="Seleziona manualmente"
            subtitle="Scegli i contatti uno per uno"
            onTap={onManual}
          />
          <SourceOption
            icon="folderOpen"
            title="Da gruppo contatti"
            subtitle="Usa una categoria o gruppo esistente"
            onTap={onContactGroup}
          />
        </div>
      </div>
    </OverlayPortal>
  );
}
