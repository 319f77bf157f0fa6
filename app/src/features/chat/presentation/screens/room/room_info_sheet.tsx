/**
 * The room's information sheet, opened by a tap on the top bar's title: who or what the conversation is, the
 * balance of shared expenses (with the other person of a direct room, or the vimbo's total for a group) and
 * the member's settings block for it. The member's mute flag is read once per opening; the block, leave and
 * report rows hand over to the room's own confirmations and report flow.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, NeuThemeData } from '@core/theme/surface_theme.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { ChatRoomDetails } from '../../../data/chat_room_details.ts';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType, isSystemGroup } from '../../../domain/models/chat_room_type.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { NeuIconButtonV64 } from '../../widgets/bordered_icon_button.tsx';
import { ExpenseBalanceCardV64 } from '../../widgets/cards/expense_balance_card.tsx';
import { ExpenseBalanceGroupCardV64 } from '../../widgets/cards/expense_balance_group_card.tsx';
import { RoomPreferencesSection } from '../../widgets/room_preferences/room_preferences_section.tsx';
import { roomTitle } from './room_header_text.ts';
import { RoomEntryTiles, RoomQuickActionGrid } from './room_info_actions.tsx';
import {
  RoomInfoAvatar,
  RoomMembersSection,
  RoomProfileLink,
  RoomRelationSection,
  roomKindTexts,
} from './room_info_sections.tsx';
import styles from './room_info_sheet.module.css';

export interface RoomInfoSheetHost {
  readonly roomId: string;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  readonly room: ChatRoom | null;
  readonly details: ChatRoomDetails | null | undefined;
  /** Asked over the open sheet; `onDone` closes it once the action succeeded, a failure leaves it open. */
  readonly confirmBlock: (userId: string, name: string, onDone: () => void) => void;
  readonly confirmUnblock: (userId: string, name: string, onDone: () => void) => void;
  readonly confirmLeave: (name: string, system: boolean, onDone: () => void) => void;
  /** The report dialog over the open sheet, sent as coming from the sheet. */
  readonly openReport: (reportedUserId: string | null) => void;
  /** The short message at the bottom of the screen, and the participants screen, for the sheet's actions. */
  readonly notify: (text: string) => void;
  readonly openMembers: (room: ChatRoom) => void;
}

export function useRoomInfoSheet(host: RoomInfoSheetHost): { open: () => boolean; element: ReactNode } {
  const service = useAtomValue(chatServiceProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [muted, setMuted] = useState<boolean | null>(null);
  const { roomId } = host;
  // An open sheet keeps what it was opened with while the room's details refresh or a refresh fails: it
  // neither vanishes under the user's finger nor drops the answer to an action that is still running.
  const shown = useRef<ChatRoomDetails | null>(null);
  if (host.details) shown.current = host.details;
  const details = host.details ?? (muted === null ? null : shown.current);

  /** False when there is nothing to show yet (no details or nobody signed in). */
  const open = () => {
    const me = service.currentUserId;
    if (!details || me === null) return false;
    void service
      .getCurrentUserRoomPreferences(roomId, me)
      .then((preferences) => preferences.notificationMuted)
      .catch(() => false)
      .then((value) => {
        if (mounted.current) setMuted(value);
      });
    return true;
  };
  const close = () => setMuted(null);

  const element = (() => {
    if (muted === null || !details) return null;
    const type = host.room?.type;
    const direct = type === ChatRoomType.direct || (host.room === null && !details.isGroup);
    const other = direct ? (details.otherUserId ?? '') : '';
    const hasOther = other !== '';
    const me = service.currentUserId;
    // A direct room is called after the other person, as its top bar calls it, not by its stored name.
    const heading = direct ? roomTitle(details, null) : details.title;
    const kind = roomKindTexts(host.room, details);
    const actions = me !== null ? { ...host, details, userId: me, title: heading, close } : null;
    const closingThen = (run: () => void) => () => {
      close();
      run();
    };
    return (
      <ChatModalSheet label="Info chat" onDismiss={close} testId="room-info-sheet">
        <div
          className={styles.card}
          style={{ ...neuThemeVariables(host.theme), '--room-accent': cssColor(host.accent) } as CSSProperties}
        >
          <div className={styles.header}>
            <NeuIconButtonV64
              icon="chevronLeft"
              label="Indietro"
              theme={host.theme === NeuTheme.dark ? NeuThemeData.dark : NeuThemeData.light}
              iconColor={host.accent}
              onTap={close}
            />
            <span className={styles.handle} />
            {/* As wide as the back button and its margin, so the handle stays in the middle. */}
            <span className={styles.headerSpacer} />
          </div>
          <RoomInfoAvatar avatarUrl={details.avatarUrl} badge={kind.badge} />
          <h2 className={styles.title}>{heading}</h2>
          {kind.label !== null && <p className={styles.subtitle}>{kind.label}</p>}
          {hasOther && (
            <RoomProfileLink
              onOpen={closingThen(() => void navigator.push(PublicProfileRoute({ targetUserId: other })))}
            />
          )}
          {hasOther && me !== null && <RoomRelationSection userId={me} otherUserId={other} />}
          {actions && <RoomQuickActionGrid host={actions} />}
          <RoomPreferencesSection
            theme={host.theme}
            accentColor={host.accent}
            roomId={roomId}
            isMuted={muted}
            isSystemGroup={type !== undefined && isSystemGroup(type)}
            otherUserId={hasOther ? other : undefined}
            onBlock={hasOther ? () => host.confirmBlock(other, heading, close) : undefined}
            onUnblock={hasOther ? () => host.confirmUnblock(other, heading, close) : undefined}
            onLeave={
              direct ? undefined : () => host.confirmLeave(heading, type !== undefined && isSystemGroup(type), close)
            }
            onReport={() => host.openReport(hasOther ? other : null)}
          />
          {direct ? (
            hasOther && me !== null && other !== me ? (
              <ExpenseBalanceCardV64
                theme={host.theme}
                accent={host.accent}
                currentUserId={me}
                otherUserId={other}
                otherUserName={heading}
                onCloseHost={close}
              />
            ) : null
          ) : (
            <ExpenseBalanceGroupCardV64
              theme={host.theme}
              accent={host.accent}
              vimboId={host.room?.vimboId ?? null}
              onCloseHost={close}
            />
          )}
          {host.room !== null && me !== null && (
            <RoomMembersSection room={host.room} userId={me} direct={direct} directTitle={heading} />
          )}
          {actions && <RoomEntryTiles host={actions} />}
          <button type="button" className={styles.closeButton} onClick={close}>
            Chiudi
          </button>
        </div>
      </ChatModalSheet>
    );
  })();

  return { open, element };
}
