/** The kind of a message, stored in its document's `type` as the member's name. */
export enum MessageType {
  text = 'text',
  image = 'image',
  video = 'video',
  audio = 'audio',
  file = 'file',
  location = 'location',
  reaction = 'reaction',
  contact = 'contact',
  system = 'system',
  expense = 'expense',
  transfer = 'transfer',
  ride = 'ride',
  cambusa = 'cambusa',
  poll = 'poll',
  sticker = 'sticker',
  gif = 'gif',
  vimbo_invite = 'vimbo_invite',
  vimbo_reference = 'vimbo_reference',
  system_notification = 'system_notification',
  action = 'action',
  unknown = 'unknown',
}

/** Every type in declaration order. */
export const MESSAGE_TYPES: readonly MessageType[] = Object.values(MessageType);

/** The member stored as exactly `name`, the first in declaration order; undefined for any other value. */
export function messageTypeFromName(name: unknown): MessageType | undefined {
  return typeof name === 'string' ? MESSAGE_TYPES.find((type) => type === name) : undefined;
}

export function messageTypeName(type: MessageType): string {
  return `MessageType.${type}`;
}
