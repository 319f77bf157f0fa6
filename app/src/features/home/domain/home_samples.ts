/**
 * The fixed sample conversations and contacts of the home layout prototype. Nothing here is stored or sent:
 * the prototype shows how the home looks before the chat subsystem feeds it.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';

/**
 * The `id` tells entries apart, since names repeat: "Team Vimbo 🚀" is `u5` among the chats and
 * `c4` among the contacts. The lists use it as the React key, so it must stay unique within its
 * list.
 */
export interface NeuChatUser {
  readonly id: string;
  readonly username: string;
  readonly avatarUrl: string;
  readonly color: ArgbColor;
}

/**
 * `time` is ready-made display text such as "10:30" or "Ieri", so it can't be sorted on; the rows
 * appear in array order. While `isTyping` is true, the tile shows its typing line instead of
 * `lastMessage`.
 */
export interface MockChat {
  readonly user: NeuChatUser;
  readonly lastMessage: string;
  readonly time: string;
  readonly unreadCount: number;
  readonly isTyping: boolean;
}

export interface SampleContact {
  readonly user: NeuChatUser;
  readonly status: string;
}

/**
 * Colours are written alpha first: 0xffff4081 is fully opaque with red ff, green 40 and blue 81.
 * Leaving out the leading ff would make the colour transparent.
 */
const user = (id: string, username: string, color: ArgbColor): NeuChatUser => ({ id, username, avatarUrl: '', color });

export const MOCK_CHATS: readonly MockChat[] = [
  {
    user: user('u2', 'Giulia', 0xffff4081),
    lastMessage: 'Hai visto le foto? Sono pazzesche! 📸',
    time: '10:30',
    unreadCount: 2,
    isTyping: false,
  },
  {
    user: user('u3', 'Marco', 0xffffc107),
    lastMessage: 'Sta scrivendo...',
    time: '10:28',
    unreadCount: 0,
    isTyping: true,
  },
  {
    user: user('u4', 'Sofia', 0xffe040fb),
    lastMessage: 'Pizza stasera? 🍕',
    time: 'Ieri',
    unreadCount: 1,
    isTyping: false,
  },
  {
    user: user('u5', 'Team Vimbo 🚀', 0xff009688),
    lastMessage: 'Luca: Abbiamo finito la V22!',
    time: 'Ieri',
    unreadCount: 0,
    isTyping: false,
  },
  {
    user: user('u6', 'Elena', 0xffffab40),
    lastMessage: 'Audio (0:45) 🎤',
    time: 'Lun',
    unreadCount: 0,
    isTyping: false,
  },
];

/**
 * Array order is the order in the new-message sheet.
 */
export const SAMPLE_CONTACTS: readonly SampleContact[] = [
  { user: user('c1', 'Chiara', 0xff9c27b0), status: 'Hey! Sto usando Vimbo.' },
  { user: user('c2', 'Matteo', 0xff2196f3), status: 'Pronto per il weekend?' },
  { user: user('c3', 'Francesca', 0xffff9800), status: 'Ci vediamo stasera!' },
  { user: user('c4', 'Team Vimbo 🚀', 0xff009688), status: 'Gruppo attivo' },
  { user: user('c5', 'Supporto', 0xffff5252), status: 'Come possiamo aiutarti?' },
];
