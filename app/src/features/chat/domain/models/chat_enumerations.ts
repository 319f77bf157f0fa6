/**
 * Small enumerations several chat screens share. Stored or shown values are the member names; nothing may
 * depend on a member's position except where the order is given. The delivery mark's states, the entry mode
 * and the access source live beside the code that decides them (`message_delivery_status.ts`,
 * `entry_mode.ts`, `chat_room_access.ts`).
 */

export enum NeuSectionStyle {
  inset = 'inset',
  flat = 'flat',
}

export enum ChatLiveAudioPhase {
  connecting = 'connecting',
  listening = 'listening',
  requestingTurn = 'requestingTurn',
  transmitting = 'transmitting',
  releasing = 'releasing',
  unavailable = 'unavailable',
}

/** A suggested action under a message. */
export enum ActionType {
  cambusa = 'cambusa',
  expense = 'expense',
  transfer = 'transfer',
  grocery = 'grocery',
}

export enum ChatReportOutcome {
  inviata = 'inviata',
  nonAutenticato = 'nonAutenticato',
  erroreInvio = 'erroreInvio',
}

const REPORT_OUTCOME_TEXTS: Readonly<Record<ChatReportOutcome, string>> = {
  [ChatReportOutcome.inviata]: 'Segnalazione inviata. La esaminiamo al più presto.',
  [ChatReportOutcome.nonAutenticato]: 'Devi accedere per poter segnalare.',
  [ChatReportOutcome.erroreInvio]: 'Non siamo riusciti a inviare la segnalazione. Riprova tra poco.',
};

export function chatReportOutcomeText(outcome: ChatReportOutcome): string {
  return REPORT_OUTCOME_TEXTS[outcome];
}

export function isChatReportSuccess(outcome: ChatReportOutcome): boolean {
  return outcome === ChatReportOutcome.inviata;
}

export enum ScheduledMessageStatus {
  pending = 'pending',
  sending = 'sending',
  sent = 'sent',
  failed = 'failed',
  cancelled = 'cancelled',
}

export enum ScheduledMessageSource {
  server = 'server',
  legacyLocal = 'legacyLocal',
}

export enum MuteDurationOption {
  none = 'none',
  hours8 = 'hours8',
  day1 = 'day1',
  forever = 'forever',
}

export enum SaveMediaOption {
  yes = 'yes',
  no = 'no',
  wifi = 'wifi',
}

export enum NotificationToneOption {
  defaultTone = 'defaultTone',
  tone1 = 'tone1',
  tone2 = 'tone2',
}

/** The kind of an entry of a contact group. */
export enum ContactType {
  userId = 'userId',
  email = 'email',
  phone = 'phone',
}

export enum ChatCalendarSaveResult {
  saved = 'saved',
  savedWithCachePending = 'savedWithCachePending',
}

export enum TaskStatus {
  pending = 'pending',
  done = 'done',
}

export enum TransferType {
  car = 'car',
}

export enum EventType {
  generic = 'generic',
}

/** The text form of a member: the enumeration's name, a dot and the member ("MuteDurationOption.hours8"). */
export function enumMemberText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
