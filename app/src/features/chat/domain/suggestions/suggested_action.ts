/** A chip under a message that leads to the feature the message seems to be about. */
export enum ActionType {
  cambusa = 'cambusa',
  expense = 'expense',
  transfer = 'transfer',
  grocery = 'grocery',
}

export interface SuggestedAction {
  readonly type: ActionType;
  readonly label: string;
  readonly confidence: number;
  /** The grocery item of a grocery suggestion. */
  readonly item?: string;
}

/** At most this many chips under one message. */
export const MAX_SUGGESTIONS = 3;
