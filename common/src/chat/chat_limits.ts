/** The bounds of what a chat call may carry, for the server's checks and the callables' request schemas. */

export const MAX_POLL_OPTIONS = 10;
export const MAX_POLL_OPTION_LENGTH = 100;
/** The longest a poll may stay open: a year. */
export const MAX_POLL_MINUTES = 365 * 24 * 60;

/** Longest text of a message (its display text, and the text or caption of its content). */
export const MAX_MESSAGE_TEXT_LENGTH = 8000;

/** The most people a social group lists. */
export const MAX_GROUP_MEMBERS = 500;
/** People picked by hand for a group room, besides the caller. */
export const MAX_MANUAL_GROUP_MEMBERS = 100;

export const ROOM_NAME_MAX_LENGTH = 100;

export const ROOM_ADMIN_ACTIONS = ['add', 'remove', 'promote', 'demote', 'approve', 'reject', 'leave'] as const;
export type RoomAdminAction = (typeof ROOM_ADMIN_ACTIONS)[number];
