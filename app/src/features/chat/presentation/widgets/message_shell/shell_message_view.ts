/**
 * What the message shell reads of a message's view model (`NeuChatMessage` satisfies it), and the marks
 * derived from it.
 */
export type ShellMessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'groupPartial' | 'failed';

export interface ShellMessageView {
  readonly id: string;
  readonly sender: { readonly id: string; readonly username: string };
  readonly replyTo: { readonly sender: { readonly username: string }; readonly previewText: string } | null;
  readonly originalScheduledTime: Date | null;
  /** The only users who may see the message; none for everybody. */
  readonly visibleTo: readonly string[] | null;
}

export function isPrivateMessage(message: ShellMessageView): boolean {
  return (message.visibleTo?.length ?? 0) > 0;
}

/** Visible only to its own sender: a personal note. */
export function isSelfNote(message: ShellMessageView): boolean {
  const visibleTo = message.visibleTo;
  return visibleTo !== null && visibleTo.length === 1 && visibleTo[0] === message.sender.id;
}

export function isScheduledMessage(message: ShellMessageView): boolean {
  return message.originalScheduledTime !== null;
}

/** Marks the parts of a message (its bubble, its badge, its open pill) whose taps are its own, not the list's. */
export const KEEPS_MESSAGE_ACTIONS = 'data-keeps-message-actions';
