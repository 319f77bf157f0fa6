/**
 * The parts of the room information sheet that say who the conversation is: the picture with the room kind's
 * badge, the kind's label, the link to the other person's full profile, how the signed-in user and that person
 * are related (who follows whom, how many vimbos they shared) and the member list with its admins. Relation
 * reads never fail the sheet: a follow that cannot be read counts as none and the section shows nothing.
 */
import { atomFamily, useAtomValue } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, useInvalidate } from '@core/providers/async_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { followServiceProvider } from '@features/social/data/follow_service_provider.ts';
import type { ChatRoomDetails } from '../../../data/chat_room_details.ts';
import { type ParticipantProfile, placeholderParticipantName } from '../../../data/group_participants.ts';
import { profileSheetReadsProvider } from '../../../data/profile_sheet_reads.ts';
import { participantsProfilesProvider } from '../../../data/providers/chat_room_providers.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { filterRealUserIds } from '../../../domain/text/chat_user_ids.ts';
import styles from './room_info_sheet.module.css';

/**
 * Typed as a full record over ChatRoomType, so a new room kind does not compile until it has its
 * row here. A null label leaves the sheet without a subtitle, and a null badge leaves the picture
 * bare.
 */
const KIND_TEXTS: Readonly<Record<ChatRoomType, { label: string | null; badge: string | null }>> = {
  [ChatRoomType.direct]: { label: null, badge: null },
  [ChatRoomType.group]: { label: 'Chat di gruppo', badge: null },
  [ChatRoomType.channel]: { label: 'Canale', badge: 'CANALE' },
  [ChatRoomType.vimbo_chat]: { label: 'Vimbo / Masterclass', badge: 'VIMBO CHAT' },
  [ChatRoomType.support]: { label: 'Supporto', badge: 'SUPPORTO' },
  [ChatRoomType.vimbo]: { label: 'Vimbo / Masterclass', badge: 'VIMBO' },
  [ChatRoomType.expense]: { label: 'Spese', badge: 'SPESE' },
  [ChatRoomType.transfer]: { label: 'Transfer', badge: 'TRANSFER' },
  [ChatRoomType.cambusa]: { label: 'Cambusa', badge: 'CAMBUSA' },
  [ChatRoomType.poll]: { label: 'Sondaggio', badge: 'SONDAGGIO' },
};

/** The label under the title and the badge on the picture; without the room a group reads as a user group. */
export function roomKindTexts(room: ChatRoom | null, details: ChatRoomDetails) {
  // The kind comes from the room alone, so without it only isGroup is left to go on: a direct
  // conversation gets neither text, and a badge is never claimed.
  if (room === null) return { label: details.isGroup ? 'Chat di gruppo' : null, badge: null };
  return KIND_TEXTS[room.type];
}

export function RoomInfoAvatar({ avatarUrl, badge }: { avatarUrl: string | null; badge: string | null }) {
  // Null, empty and blank addresses all become '', so one test decides between picture and icon.
  // encodeURI turns spaces and double quotes into percent codes, which keeps a quote in the
  // address from ending the CSS url("...") early.
  const url = avatarUrl?.trim() ?? '';
  return (
    <div className={styles.avatarWrap}>
      <div className={styles.avatar} style={url !== '' ? { backgroundImage: `url("${encodeURI(url)}")` } : undefined}>
        {url === '' && <AppIcon name="person" size={40} />}
      </div>
      {badge !== null && <span className={styles.avatarBadge}>{badge}</span>}
    </div>
  );
}

export function RoomProfileLink({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={styles.profileLink} onClick={onOpen}>
      <AppIcon name="person" size={16} />
      Vedi profilo completo
      <AppIcon name="chevronRight" size={16} />
    </button>
  );
}

/**
 * Seen from the signed-in user: `following` is their follow of the other person, `followedBy` the
 * follow in return.
 */
export interface ChatRelation {
  readonly following: boolean;
  readonly followedBy: boolean;
  readonly sharedVimbos: number;
}

/**
 * Keyed by one text rather than an object, because texts compare by value: every render that
 * builds the same pair asks for the same entry. The order counts, as 'a|b' and 'b|a' are two
 * entries with the directions swapped.
 */
const chatRelationProvider = atomFamily(
  (pair: string): FutureProvider<ChatRelation> =>
    futureProvider(async (get) => {
      // 'u1|u2' gives me = 'u1' and other = 'u2', so the caller must put the signed-in user first.
      // The '' defaults only cover a key with a part missing.
      const [me = '', other = ''] = pair.split('|');
      const follows = get(followServiceProvider);
      // isFollowing takes the followed person first and the follower second, so swapping the
      // arguments swaps the two arrows. The three reads run side by side, and one rejection
      // rejects them together: there is no half-filled relation.
      const [following, followedBy, sharedVimbos] = await Promise.all([
        follows.isFollowing(other, me),
        follows.isFollowing(me, other),
        get(profileSheetReadsProvider).sharedVimbosCount(me, other),
      ]);
      return { following, followedBy, sharedVimbos };
    }),
);

/**
 * One colour dresses the whole badge: plain for the text, at 15% for the circle's fill and at 35%
 * for its border. It is therefore passed as a value that color-mix accepts.
 */
function RelationBadge({
  icon,
  turn = 0,
  label,
  color,
}: {
  icon: AppIconName;
  /** Degrees the icon is turned: the arrow points up-right or down-left. */
  turn?: number;
  label: string;
  color: string;
}) {
  return (
    <span className={styles.relationBadge} style={{ color }}>
      <span
        className={styles.relationCircle}
        style={{
          background: `color-mix(in srgb, ${color} 15%, transparent)`,
          borderColor: `color-mix(in srgb, ${color} 35%, transparent)`,
        }}
      >
        <span style={turn !== 0 ? { display: 'flex', transform: `rotate(${turn}deg)` } : { display: 'flex' }}>
          <AppIcon name={icon} size={20} />
        </span>
      </span>
      {label}
    </span>
  );
}

export function RoomRelationSection({ userId, otherUserId }: { userId: string; otherUserId: string }) {
  const relation = useAtomValue(chatRelationProvider(`${userId}|${otherUserId}`));
  // Loading and failure look the same here: the section stays out of the sheet until there is a
  // value, with no spinner or message.
  if (relation.kind !== 'data') return null;
  const { following, followedBy, sharedVimbos } = relation.value;
  // Conditions that fail leave `false` in the list, and the filter removes it so that the length
  // counts real badges. With followedBy alone and 0 shared, [false, badge, false] becomes one
  // badge, which is centred; two or three are spread over the row.
  const badges = [
    following && <RelationBadge key="following" icon="arrowForward" turn={-45} label="Lo segui" color="#4a90e2" />,
    followedBy && <RelationBadge key="followedBy" icon="arrowForward" turn={135} label="Ti segue" color="#9b59b6" />,
    sharedVimbos >= 1 && <RelationBadge key="vimbos" icon="bolt" label={`${sharedVimbos} vimbo`} color="#f39c12" />,
  ].filter(Boolean);
  // Returning here avoids an empty region that assistive technology would still announce as
  // "Relazione".
  if (badges.length === 0) return null;
  return (
    <section
      className={styles.relationRow}
      style={{ justifyContent: badges.length < 2 ? 'center' : 'space-evenly' }}
      aria-label="Relazione"
    >
      {badges}
    </section>
  );
}

/** The loader stands a placeholder card in for a person without a public profile: that is no profile here. */
function realProfileOf(cards: readonly ParticipantProfile[], id: string): ParticipantProfile | null {
  const card = cards.find((entry) => entry.id === id) ?? null;
  if (card === null) return null;
  // All three signs must agree. Someone whose display name happens to equal the placeholder text
  // keeps their card as long as they have a username or a picture. A null result lets the member
  // row fall back to the room's own entry.
  const standIn = card.displayName === placeholderParticipantName(id) && card.username === '' && card.avatarUrl === '';
  return standIn ? null : card;
}

interface MemberRow {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly admin: boolean;
}

/**
 * In a direct room the other person's row takes `directTitle`, so the list and the sheet's heading
 * show the same name.
 */
export function RoomMembersSection({
  room,
  userId,
  direct,
  directTitle,
}: {
  room: ChatRoom;
  userId: string;
  direct: boolean;
  directTitle: string;
}) {
  // Ids that stand for nobody, such as 'placeholder_1', are dropped first, so they appear neither
  // in the rows nor in the count of the heading.
  const ids = filterRealUserIds(room.participantIds);
  // The same key serves the read and the retry below; a retry with another key would leave the
  // failed entry as it is. A change in the order of ids makes a new key.
  const key = ids.join('|');
  const profiles = useAtomValue(participantsProfilesProvider(key));
  const invalidate = useInvalidate();
  // Placed after the hooks because React needs them to run in the same order on each render; an
  // empty list therefore still reads the provider with the key ''.
  if (ids.length === 0) return null;
  if (profiles.kind === 'loading') {
    return <progress className={styles.membersLoading} aria-label="Caricamento membri" />;
  }
  if (profiles.kind === 'error') {
    return (
      <div className={styles.membersError}>
        <strong>Impossibile caricare membri</strong>
        <span>{String(profiles.error)}</span>
        <button type="button" onClick={() => invalidate(participantsProfilesProvider(key))}>
          Riprova
        </button>
      </div>
    );
  }
  const admins = new Set(room.adminIds);
  // Rows follow the order of participantIds. Profiles are looked up by id, so the loader may
  // return them in another order or leave some out.
  const rows: MemberRow[] = ids.map((id) => {
    const profile = realProfileOf(profiles.value, id);
    const entry = room.participants[id] ?? null;
    const name =
      id === userId
        ? 'Io'
        : direct
          ? directTitle
          : profile?.displayName.trim() || entry?.name || `@${profile?.username || 'utente'}`;
    // The organizer of a vimbo is marked as admin even when adminIds does not list them. An empty
    // picture address falls through to the entry's and then to null, which draws the icon.
    return {
      id,
      name,
      avatarUrl: profile?.avatarUrl || entry?.avatarUrl || null,
      admin: id === room.vimboOrganizerId || admins.has(id),
    };
  });
  return (
    <section className={styles.members} aria-label="Membri chat">
      <h3 className={styles.membersHeading}>{`Membri chat (${rows.length})`}</h3>
      {rows.map((row) => (
        <div key={row.id} className={styles.memberRow}>
          <RoomInfoMemberAvatar url={row.avatarUrl} />
          <span className={styles.memberName}>{row.name}</span>
          {row.admin && <span className={styles.adminBadge}>ADMIN</span>}
        </div>
      ))}
    </section>
  );
}

function RoomInfoMemberAvatar({ url }: { url: string | null }) {
  // Same rule as the large picture: a blank address counts as none and shows the icon.
  const shown = url?.trim() ?? '';
  return (
    <span
      className={styles.memberAvatar}
      style={shown !== '' ? { backgroundImage: `url("${encodeURI(shown)}")` } : undefined}
    >
      {shown === '' && <AppIcon name="person" size={22} />}
    </span>
  );
}
