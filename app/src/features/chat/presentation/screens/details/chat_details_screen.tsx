/**
 * "Dettagli chat" in the neumorphic style: the room's header, its commands, its settings and its members. It
 * shows what it is given and reports the switches' changes and the gallery tap to its caller. In a direct
 * conversation "Blocca" blocks the other person, after asking; elsewhere there is nobody to block.
 */

import { NeuAuthorityLevel } from '@core/models/user_role.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { blockServiceProvider } from '@features/privacy/data/block_providers.ts';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import type { NeuChatMemberInfo, NeuChatRoomInfo } from '../../../domain/models/chat_room_info.ts';
import { ChatRoomType, isSystemGroup } from '../../../domain/models/chat_room_type.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { NeuAvatar } from '../../widgets/avatar.tsx';
import { NeuRoleBadge } from '../../widgets/role_badge.tsx';
import { NeuSwitch } from '../../widgets/switch.tsx';
import styles from './chat_details.module.css';

/**
 * Shared by the "Blocca" and "Segnala" rows, in both their tappable and their still form.
 */
const DANGER = '#E53935';

/** The short label of the room's kind on the header chip. */
export function roomTypeChipLabel(type: ChatRoomType): string {
  // A plain group, and any type not named here, falls through to "GRUPPO". The header draws the
  // chip only when `isSystemGroup` holds, so adding a case here is not enough to make its label
  // appear.
  switch (type) {
    case ChatRoomType.direct:
      return 'DIRETTA';
    case ChatRoomType.vimbo:
    case ChatRoomType.vimbo_chat:
      return 'VIMBO';
    case ChatRoomType.expense:
      return 'SPESE';
    case ChatRoomType.transfer:
      return 'TRANSFER';
    case ChatRoomType.cambusa:
      return 'CAMBUSA';
    case ChatRoomType.poll:
      return 'SONDAGGIO';
    case ChatRoomType.channel:
      return 'CANALE';
    case ChatRoomType.support:
      return 'SUPPORTO';
    default:
      return 'GRUPPO';
  }
}

/**
 * The caller owns the room and hears of changes through the callbacks, but no prop carries the
 * current mute or save-media value. Member user ids serve as React keys in the list, so they must
 * be unique within a room.
 */
export interface NeuChatDetailsScreenProps {
  readonly room: NeuChatRoomInfo;
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly onOpenGallery: () => void;
  readonly onMuteChanged: (value: boolean) => void;
  readonly onSaveMediaChanged: (value: boolean) => void;
}

/**
 * Draws the page from `room` and keeps only short-lived state: the two switches, whether the block
 * dialog is open, and how the last block attempt ended. Blocking goes from the settings row to the
 * dialog and then to `block`, whose outcome comes back through `blockState` as a changed row or an
 * alert under the card.
 */
export function NeuChatDetailsScreen({
  room,
  theme,
  accentColor,
  onOpenGallery,
  onMuteChanged,
  onSaveMediaChanged,
}: NeuChatDetailsScreenProps) {
  const actions = useRoutePageActions();
  const accent = cssColor(accentColor);
  const secondary = cssColor(theme.textSecondary);
  // One raised look for both the command buttons and the settings card, so they change with the
  // theme together.
  const raised = { background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 4, 10) };
  // Decides two things at once: whether the header has a type chip, and which set of commands is
  // offered (event and gallery, or add, invite and search).
  const systemGroup = isSystemGroup(room.type);
  // The switches show the last value they reported, starting from muted off and media saved.
  const [muted, setMuted] = useState(false);
  // Lives only as long as the screen: opening the details again starts from `true`, whatever was
  // reported before.
  const [saveMedia, setSaveMedia] = useState(true);
  const blocks = useAtomValue(blockServiceProvider);
  const me = useAtomValue(signedInUidProvider);
  // The block request can outlast the page if the user goes back meanwhile, so its result is
  // stored only while the screen is still mounted.
  const mounted = useMountedRef();
  const [confirmingBlock, setConfirmingBlock] = useState(false);
  // Null means there is no outcome to show, either because nothing was tried or because a new
  // attempt has begun. "done" turns the row into a still "Bloccato"; "failed" keeps the row
  // tappable for another try and shows its text as an alert.
  const [blockState, setBlockState] = useState<{ kind: 'done' } | { kind: 'failed'; text: string } | null>(null);
  // The first member who is not the signed-in user and has a non-empty id. With members [alice,
  // bob] and alice signed in, this is bob. It stays null outside direct chats, and also while no
  // uid is known, because without one the user's own entry could be taken for the other person.
  // Null here leaves "Blocca" as a plain row and keeps the dialog shut.
  const otherPerson =
    room.type === ChatRoomType.direct && me !== null
      ? (room.members.find((member) => member.user.id !== me && member.user.id !== '')?.user ?? null)
      : null;
  // Turns success and failure alike into `blockState` instead of rejecting, which is why the
  // dialog can start it without waiting for it.
  const block = async (userId: string) => {
    try {
      // The row must not say "Bloccato" before the service has accepted the block, so the state
      // changes only after this resolves.
      await blocks.blockUser(userId);
      if (mounted.current) setBlockState({ kind: 'done' });
    } catch (error) {
      if (mounted.current) setBlockState({ kind: 'failed', text: chatErrorNotice('Impossibile bloccare', error) });
    }
  };

  // Builds one command button. Leaving out `onTap` disables it, which is how "Aggiungi", "Link
  // Invito", "Cerca" and "Dettagli Evento" are shown without doing anything.
  const command = (icon: AppIconName, label: string, onTap?: () => void) => (
    <button
      key={label}
      type="button"
      className={styles.command}
      style={raised}
      disabled={onTap === undefined}
      onClick={() => {
        // Runs before the action, so the tap is felt even when the action moves to another page; a
        // disabled button never gets here.
        ChatHaptics.light();
        onTap?.();
      }}
    >
      <span style={{ color: accent }}>
        <AppIcon name={icon} size={28} />
      </span>
      <span className={styles.commandLabel}>{label}</span>
    </button>
  );

  // Builds one settings row. With `onTap` the whole row is a button and takes the danger colour
  // whatever `danger` says; without it the row is a plain div, coloured only on request. Rows
  // holding a switch must use the div form, since a switch inside a button would nest one control
  // in another.
  const setting = (icon: AppIconName, title: string, trailing: React.ReactNode, danger = false, onTap?: () => void) =>
    onTap ? (
      <button
        type="button"
        className={`${styles.setting} ${styles.settingButton}`}
        style={{ color: DANGER }}
        onClick={onTap}
      >
        <AppIcon name={icon} size={22} />
        <span className={styles.settingTitle}>{title}</span>
        {trailing}
      </button>
    ) : (
      <div className={styles.setting} style={danger ? { color: DANGER } : undefined}>
        <AppIcon name={icon} size={22} />
        <span className={styles.settingTitle}>{title}</span>
        {trailing}
      </div>
    );

  return (
    <main
      className={styles.page}
      style={{ background: cssColor(theme.base), color: cssColor(theme.textPrimary) }}
      data-testid="neu-chat-details-screen"
    >
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title="Dettagli chat"
        leading={<AppBarBackButton onPress={actions.pop} />}
      />
      <div className={styles.body}>
        <section className={styles.header} aria-label="Chat">
          <span className={styles.avatarBox}>
            <NeuAvatar imageUrl={room.avatarUrl} size={88} theme={theme} name={room.name} />
            {systemGroup && (
              <span className={styles.typeChip} style={{ background: accent }}>
                {roomTypeChipLabel(room.type)}
              </span>
            )}
          </span>
          <h2 className={styles.name}>{room.name}</h2>
          <p className={styles.subtitle} style={{ color: secondary }}>
            {room.subtitle}
          </p>
        </section>

        {systemGroup ? (
          <div className={styles.commandsSystem}>
            {command('event', 'Dettagli Evento')}
            {command('photoLibrary', 'Gallery & Vault', onOpenGallery)}
          </div>
        ) : (
          <div className={styles.commands}>
            {command('personAdd', 'Aggiungi')}
            {command('link', 'Link Invito')}
            {command('search', 'Cerca')}
          </div>
        )}

        <section aria-label="Impostazioni">
          <h2 className={styles.heading} style={{ color: secondary }}>
            Impostazioni
          </h2>
          <div className={styles.card} style={raised}>
            {setting(
              'notificationsOff',
              'Muta notifiche',
              <NeuSwitch
                value={muted}
                theme={theme}
                accentColor={accentColor}
                label="Muta notifiche"
                onChanged={(value) => {
                  // The switch moves at once and the caller is told afterwards; the screen does
                  // not wait for the caller to save anything.
                  setMuted(value);
                  onMuteChanged(value);
                }}
              />,
            )}
            {setting(
              'download',
              'Salva media',
              <NeuSwitch
                value={saveMedia}
                theme={theme}
                accentColor={accentColor}
                label="Salva media"
                onChanged={(value) => {
                  // Same order as for mute: local value first, then the report.
                  setSaveMedia(value);
                  onSaveMediaChanged(value);
                }}
              />,
            )}
            {blockState?.kind === 'done'
              ? setting('block', 'Bloccato', null, true)
              : setting(
                  'block',
                  'Blocca',
                  null,
                  true,
                  otherPerson
                    ? () => {
                        // Clears an earlier failure, so its alert is gone while the user is being
                        // asked again.
                        setBlockState(null);
                        setConfirmingBlock(true);
                      }
                    : undefined,
                )}
            {setting('flag', 'Segnala', null, true)}
          </div>
          {blockState?.kind === 'failed' ? (
            <p className={styles.blockError} role="alert">
              {blockState.text}
            </p>
          ) : null}
        </section>

        {room.members.length > 0 && (
          <section aria-label="Membri">
            <h2 className={styles.heading} style={{ color: secondary }}>
              Membri ({room.members.length})
            </h2>
            {room.members.map((member) => (
              <MemberTile key={member.user.id} member={member} theme={theme} />
            ))}
          </section>
        )}
      </div>
      {confirmingBlock && otherPerson ? (
        <TarvelleAlertDialog
          title="Blocca utente"
          onCancel={() => setConfirmingBlock(false)}
          actions={[
            { label: 'Annulla', onPress: () => setConfirmingBlock(false) },
            {
              label: 'Blocca',
              isDestructive: true,
              onPress: () => {
                // Closes the dialog before the request starts, so the outcome appears on the page
                // and the confirm button can't be pressed a second time.
                setConfirmingBlock(false);
                // The surrounding condition guarantees a person here. `void` marks the promise as
                // deliberately not awaited; `block` deals with its own errors.
                void block(otherPerson.id);
              },
            },
          ]}
        >
          Bloccando questo utente non riceverai più i suoi messaggi.
        </TarvelleAlertDialog>
      ) : null}
    </main>
  );
}

/**
 * Shows at most one mark per member: the badge of a role with authority comes first, then "ADMIN"
 * for the admin flag, otherwise nothing.
 */
function MemberTile({ member, theme }: { member: NeuChatMemberInfo; theme: NeuTheme }) {
  const { user } = member;
  // A role at plain member level counts as no role. An admin with such a role therefore gets
  // "ADMIN", while an admin with a leader role gets the role's badge alone.
  const role = user.role !== null && user.role.level !== NeuAuthorityLevel.member ? user.role : null;
  return (
    <div
      className={styles.member}
      style={{ background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 3, 8) }}
      data-testid="neu-chat-member"
    >
      <NeuAvatar imageUrl={user.avatarUrl} size={44} theme={theme} name={user.username} />
      <span className={styles.memberName}>{user.username}</span>
      {role !== null ? (
        <NeuRoleBadge role={role} />
      ) : member.isAdmin ? (
        <span className={styles.admin}>ADMIN</span>
      ) : null}
    </div>
  );
}
