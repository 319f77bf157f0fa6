/**
 * A self-contained demonstration conversation for the neumorphic chat pieces: twelve seeded messages of every
 * kind, the local user's sends, replies, edits and deletes, and a canned answer from the partner two seconds
 * after a sent text. Nothing is stored or sent anywhere; every opening starts again from the seed.
 */

import { NeuAuthorityLevel, NeuChatPermission, NeuUserRole } from '@core/models/user_role.ts';
import {
  NeuCalendarEvent,
  NeuChatAttachment,
  NeuChatMessage,
  NeuChatTransactionData,
  type NeuReplyReference,
} from '../../../domain/models/chat_bubble_records.ts';
import {
  NeuAttachmentKind,
  NeuEventType,
  NeuMessageStatus,
  NeuMessageType,
  NeuTransactionCategory,
  NeuTransactionStatus,
} from '../../../domain/models/chat_enums.ts';
import { NeuChatUser } from '../../../domain/models/chat_user.ts';

export const BOT_REPLY_DELAY_MS = 2_000;
/**
 * Ownership is decided by comparing a sender's id with this value, here and in the showcase
 * screen, so every message built as the local user has to carry `DEMO_USERS.me`.
 */
export const DEMO_SELF_ID = 'u1';
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const STOCK_IMAGE = '/icon-512.png';

const P = NeuChatPermission;
export const DEMO_ROLES = {
  hq: new NeuUserRole({
    roleId: 'hq',
    label: 'VIMBO HQ',
    level: NeuAuthorityLevel.owner,
    permissions: [
      P.canMuteUsers,
      P.canKickMembers,
      P.canDeleteMessages,
      P.canPinMessages,
      P.canEditGroupInfo,
      P.canInviteMembers,
      P.canManageRoles,
      P.canUploadMedia,
      P.canDeleteMedia,
    ],
  }),
  skipper: new NeuUserRole({
    roleId: 'skipper',
    label: 'SKIPPER',
    level: NeuAuthorityLevel.leader,
    permissions: [P.canMuteUsers, P.canKickMembers, P.canPinMessages, P.canUploadMedia],
  }),
  photographer: new NeuUserRole({
    roleId: 'photographer',
    label: 'MEDIA CREW',
    level: NeuAuthorityLevel.staff,
    permissions: [P.canPinMessages, P.canUploadMedia, P.canDeleteMedia],
  }),
} as const;

/**
 * Colours hold their alpha in the top byte: 0xff009688 is fully opaque, then red 00, green 96,
 * blue 88.
 */
export const DEMO_USERS = {
  me: new NeuChatUser({ id: DEMO_SELF_ID, username: 'Io', color: 0xff009688 }),
  partner: new NeuChatUser({ id: 'u2', username: 'Marco', color: 0xffff4081, role: DEMO_ROLES.skipper }),
  member: new NeuChatUser({ id: 'u3', username: 'Giulia', color: 0xffffc107 }),
  crew: new NeuChatUser({ id: 'u4', username: 'Luca', color: 0xffe040fb, role: DEMO_ROLES.photographer }),
  hq: new NeuChatUser({ id: 'u5', username: 'Vimbo HQ', color: 0xff3f51b5, role: DEMO_ROLES.hq }),
} as const;

/**
 * One immutable snapshot of the conversation. A change makes a new object instead of writing into
 * the old one, because subscribers recognise a change by the new reference.
 */
export interface NeuChatState {
  readonly messages: readonly NeuChatMessage[];
  readonly typingUser: NeuChatUser | null;
  readonly activeReply: NeuReplyReference | null;
  readonly editingMessage: NeuChatMessage | null;
}

function transaction(
  title: string,
  amount: string,
  status: NeuTransactionStatus,
  icon: string,
  category: NeuTransactionCategory,
) {
  return new NeuChatTransactionData({ title, amount, currency: 'EUR', status, iconName: icon, category });
}

/**
 * Times are offsets from `now`: opened at 12:00, message 1 is stamped 11:30 and message 9, the
 * scheduled one, 12:05. The array order is the display order and nothing sorts it by time, so
 * message 9 sits between those stamped 11:45 and 11:48. The ids must stay distinct, since edits,
 * deletes and list keys go by them.
 */
export function seedDemoMessages(now: Date): NeuChatMessage[] {
  const { me, partner, member, crew } = DEMO_USERS;
  const at = (minutes: number) => new Date(now.getTime() + minutes * MINUTE_MS);
  const sent = NeuMessageStatus.sent;
  return [
    new NeuChatMessage({
      id: '1',
      sender: partner,
      timestamp: at(-30),
      type: NeuMessageType.text,
      status: NeuMessageStatus.groupPartial,
      unreadCount: 3,
      text: 'Benvenuti nella V18.0! Ora la chat è reattiva.',
    }),
    new NeuChatMessage({
      id: '2',
      sender: partner,
      timestamp: at(-29),
      type: NeuMessageType.image,
      status: sent,
      attachments: [new NeuChatAttachment({ url: STOCK_IMAGE, kind: NeuAttachmentKind.image })],
    }),
    new NeuChatMessage({
      id: '3',
      sender: member,
      timestamp: at(-27),
      type: NeuMessageType.video,
      status: sent,
      attachments: [
        new NeuChatAttachment({
          url: STOCK_IMAGE,
          thumbnailUrl: STOCK_IMAGE,
          durationSeconds: 45,
          kind: NeuAttachmentKind.video,
        }),
      ],
    }),
    new NeuChatMessage({
      id: '4',
      sender: me,
      timestamp: at(-24),
      type: NeuMessageType.audio,
      status: NeuMessageStatus.read,
      attachments: [new NeuChatAttachment({ url: '', durationSeconds: 12, kind: NeuAttachmentKind.audio })],
      replyTo: { sender: partner, previewText: 'Foto', type: NeuMessageType.image },
    }),
    new NeuChatMessage({
      id: '5',
      sender: crew,
      timestamp: at(-23),
      type: NeuMessageType.transaction,
      status: sent,
      transaction: transaction(
        'Pizza Ordine 🍕',
        '60.00',
        NeuTransactionStatus.total,
        'local_pizza',
        NeuTransactionCategory.expense,
      ),
    }),
    new NeuChatMessage({
      id: '6',
      sender: partner,
      timestamp: at(-20),
      type: NeuMessageType.transaction,
      status: sent,
      transaction: transaction(
        'Lista Spesa Weekend',
        '0',
        NeuTransactionStatus.pending,
        'shopping_cart',
        NeuTransactionCategory.cambusa,
      ),
    }),
    new NeuChatMessage({
      id: '7',
      sender: member,
      timestamp: at(-18),
      type: NeuMessageType.transaction,
      status: sent,
      transaction: transaction(
        'Passaggio Milano → Roma',
        '25.00',
        NeuTransactionStatus.pending,
        'directions_car',
        NeuTransactionCategory.transfer,
      ),
    }),
    new NeuChatMessage({
      id: '8',
      sender: me,
      timestamp: at(-15),
      type: NeuMessageType.text,
      status: sent,
      text: 'Questo messaggio scompare tra 10 secondi 👻',
      isWhisper: true,
      whisperDurationSeconds: 10,
    }),
    new NeuChatMessage({
      id: '9',
      sender: partner,
      timestamp: at(5),
      type: NeuMessageType.text,
      status: sent,
      text: 'Messaggio programmato per tra 5 minuti ⏰',
      originalScheduledTime: at(5),
    }),
    new NeuChatMessage({
      id: '10',
      sender: member,
      timestamp: at(-12),
      type: NeuMessageType.calendar,
      status: sent,
      event: new NeuCalendarEvent({
        id: 'e1',
        title: 'Meteorologia Avanzata',
        date: new Date(now.getTime() + 3 * DAY_MS),
        location: 'Zoom / Aula 4',
        type: NeuEventType.masterclass,
      }),
    }),
    new NeuChatMessage({
      id: '11',
      sender: partner,
      timestamp: at(-10),
      type: NeuMessageType.calendar,
      status: sent,
      event: new NeuCalendarEvent({
        id: 'e2',
        title: 'Traversata Notturna Corsica',
        date: new Date(now.getTime() + 5 * DAY_MS),
        location: 'Porto Mirabello',
        type: NeuEventType.vimbo,
      }),
    }),
    new NeuChatMessage({
      id: '12',
      sender: me,
      timestamp: at(-8),
      type: NeuMessageType.audio,
      status: sent,
      attachments: [new NeuChatAttachment({ url: '', durationSeconds: 5, kind: NeuAttachmentKind.audio })],
      showsWaveform: true,
    }),
  ];
}

/** The partner's canned answer to the last message's text. */
export function demoBotReply(text: string): string {
  const lower = text.toLowerCase();
  // The first match wins, so the order of the tests matters: "Ciao, pizza stasera?" gets the
  // greeting and not the pizza answer. These are substring tests, so a word inside a longer one
  // counts too.
  if (lower.includes('ciao') || lower.includes('salve')) return 'Ciao! Come va? 👋';
  if (lower.includes('come') && lower.includes('stai')) return 'Tutto bene, grazie! E tu?';
  if (lower.includes('pizza') || lower.includes('cena')) return "Ottima idea! Ordino anch'io 🍕";
  // Anything unmatched is quoted back in its original casing; the lower-cased copy serves the
  // tests alone.
  return `Ricevuto! "${text}" — ${DEMO_USERS.member.username} risponde sempre. 😄`;
}

/**
 * Supplying both makes timestamps and ids predictable; each one left out falls back to the real
 * clock or a random UUID.
 */
export interface NeuChatNotifierOptions {
  readonly now?: () => Date;
  readonly newId?: () => string;
}

/**
 * Holds the conversation outside React as a small store. Actions build a change and hand it to
 * `publish`, directly or through `append`, and `publish` swaps the snapshot and calls the
 * listeners. The one asynchronous path is the timer behind the partner's answer, which is why the
 * owner has to call `dispose`.
 */
export class NeuChatNotifier {
  /**
   * After the constructor, `publish` is the single place that assigns this; assigning it elsewhere
   * would leave listeners on a stale snapshot.
   */
  private current: NeuChatState;
  private readonly listeners = new Set<() => void>();
  /**
   * Non-null exactly while an answer is waiting to be delivered.
   */
  private replyTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly now: () => Date;
  private readonly newId: () => string;

  /**
   * `partner` is who types, answers and sends the simulated messages. The seeded messages keep the
   * senders fixed in `DEMO_USERS`, whichever partner is passed.
   */
  constructor(
    private readonly partner: NeuChatUser = DEMO_USERS.partner,
    options: NeuChatNotifierOptions = {},
  ) {
    // The clock has to be set before the snapshot below, because seeding calls `this.now()`.
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.current = {
      messages: seedDemoMessages(this.now()),
      typingUser: null,
      activeReply: null,
      editingMessage: null,
    };
  }

  get state(): NeuChatState {
    return this.current;
  }

  /**
   * An arrow property and not a method, so `this` survives when the function is handed over on its
   * own, as `useSyncExternalStore` needs. Listeners sit in a set, so registering the same function
   * twice still gives one call per change.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same reference until the next `publish`. Building a fresh object here would make
   * `useSyncExternalStore` see a change at every check and render without end.
   */
  getSnapshot = (): NeuChatState => this.current;

  /**
   * Cancels a waiting answer so that its callback can't publish once the screen has gone. Calling
   * it again, or with nothing waiting, changes nothing.
   */
  dispose(): void {
    if (this.replyTimer !== null) clearTimeout(this.replyTimer);
    this.replyTimer = null;
  }

  /**
   * Blank text is ignored and leaves the active reply in place. Otherwise listeners are called
   * twice: once for the message together with the cleared reply, once for the typing partner.
   */
  sendMessage(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // The active reply is read into the message before the same update clears it, so the quote
    // moves from composer to bubble in one step.
    this.append(this.mine(NeuMessageType.text, { text: trimmed, replyTo: this.current.activeReply }), {
      activeReply: null,
    });
    this.scheduleBotResponse();
  }

  /**
   * Adds a fixed eight-second clip with no recording behind it. Unlike a text, it schedules no
   * answer and leaves one already waiting on its timer.
   */
  sendAudioMessage(): void {
    this.append(
      this.mine(NeuMessageType.audio, {
        attachments: [new NeuChatAttachment({ url: '', durationSeconds: 8, kind: NeuAttachmentKind.audio })],
        replyTo: this.current.activeReply,
      }),
      { activeReply: null },
    );
  }

  simulateIncomingMessage(): void {
    this.append(this.fromPartner('Simulazione: nuovo messaggio in arrivo ⚡'));
  }

  /**
   * Messages from others keep their object identity; the local user's are replaced by copies, even
   * those already read.
   */
  markAllMyMessagesRead(): void {
    this.publish({
      messages: this.current.messages.map((message) =>
        message.sender.id === DEMO_SELF_ID
          ? message.copyWith({ status: NeuMessageStatus.read, unreadCount: 0 })
          : message,
      ),
    });
  }

  /**
   * An unknown id removes nothing, though listeners are still called with a new array.
   */
  deleteMessage(id: string): void {
    this.publish({ messages: this.current.messages.filter((message) => message.id !== id) });
  }

  setActiveReply(reply: NeuReplyReference): void {
    this.publish({ activeReply: reply });
  }

  clearReply(): void {
    this.publish({ activeReply: null });
  }

  /**
   * Only remembers which message is being edited. Putting its text into the composer is the
   * caller's part.
   */
  startEditMessage(message: NeuChatMessage): void {
    this.publish({ editingMessage: message });
  }

  cancelEditMessage(): void {
    this.publish({ editingMessage: null });
  }

  saveEditMessage(text: string): void {
    const editing = this.current.editingMessage;
    const trimmed = text.trim();
    if (editing === null || trimmed === '') return;
    // Looked up again by id because the list may hold a newer copy than the one remembered when
    // editing began. If everything was marked read meanwhile, the edit builds on that copy and
    // keeps its read status.
    const index = this.current.messages.findIndex((message) => message.id === editing.id);
    if (index < 0) return;
    // Copied before the replacement so that the array in the earlier snapshot stays as it was.
    const messages = [...this.current.messages];
    const original = messages[index] as NeuChatMessage;
    messages[index] = original.copyWith({ text: trimmed, isEdited: true, editedAt: this.now() });
    this.publish({ messages, editingMessage: null });
  }

  /**
   * A new text restarts the wait instead of queueing a second answer: texts sent at 0 s and 1 s
   * get one answer, at 3 s.
   */
  private scheduleBotResponse(): void {
    if (this.replyTimer !== null) clearTimeout(this.replyTimer);
    this.replyTimer = setTimeout(() => this.emitBotResponse(), BOT_REPLY_DELAY_MS);
    this.publish({ typingUser: this.partner });
  }

  private emitBotResponse(): void {
    this.replyTimer = null;
    // Read when the timer fires and not when the text was sent, so the answer follows whatever
    // message is last by then. An empty list or a message without text counts as an empty string.
    const last = this.current.messages.at(-1);
    this.append(this.fromPartner(demoBotReply(last?.text ?? '')), { typingUser: null });
  }

  /**
   * `fields` is spread last, so a caller's value wins over the defaults above it.
   */
  private mine(type: NeuMessageType, fields: Partial<ConstructorParameters<typeof NeuChatMessage>[0]>): NeuChatMessage {
    return new NeuChatMessage({
      id: this.newId(),
      sender: DEMO_USERS.me,
      timestamp: this.now(),
      type,
      status: NeuMessageStatus.sent,
      ...fields,
    });
  }

  private fromPartner(text: string): NeuChatMessage {
    return new NeuChatMessage({
      id: this.newId(),
      sender: this.partner,
      timestamp: this.now(),
      type: NeuMessageType.text,
      status: NeuMessageStatus.sent,
      text,
    });
  }

  /**
   * `rest` carries state that must change in the same update as the new message. It is spread
   * first, so the extended list wins even if `rest` held `messages`.
   */
  private append(message: NeuChatMessage, rest: Partial<NeuChatState> = {}): void {
    this.publish({ ...rest, messages: [...this.current.messages, message] });
  }

  /**
   * Merges shallowly: fields not named in `change` keep their references. The snapshot is replaced
   * before the listeners run, because they read it back at once through `getSnapshot`.
   */
  private publish(change: Partial<NeuChatState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
