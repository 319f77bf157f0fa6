/** The enumerations of the chat's neumorphic view models. */

/** How a bubble is drawn. */
export enum NeuMessageType {
  text = 'text',
  image = 'image',
  video = 'video',
  audio = 'audio',
  transaction = 'transaction',
  calendar = 'calendar',
}

/** Tick state of a bubble; `groupPartial` is read by some members of a group. */
export enum NeuMessageStatus {
  sending = 'sending',
  sent = 'sent',
  delivered = 'delivered',
  read = 'read',
  groupPartial = 'groupPartial',
  failed = 'failed',
}

export enum NeuAttachmentKind {
  image = 'image',
  video = 'video',
  audio = 'audio',
}

export enum NeuTransactionStatus {
  pending = 'pending',
  total = 'total',
}

export enum NeuTransactionCategory {
  expense = 'expense',
  transfer = 'transfer',
  cambusa = 'cambusa',
}

export enum NeuEventType {
  vimbo = 'vimbo',
  masterclass = 'masterclass',
}
