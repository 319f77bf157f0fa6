/** How people enter a group room, stored in its settings under "entryMode". */
export enum EntryMode {
  open = 'open',
  approval = 'approval',
  inviteOnly = 'inviteOnly',
}

/** "approval" and "inviteOnly" name those modes; any other text, and none, is open. Never fails. */
export function entryModeFrom(value: unknown): EntryMode {
  if (value === EntryMode.approval) return EntryMode.approval;
  if (value === EntryMode.inviteOnly) return EntryMode.inviteOnly;
  return EntryMode.open;
}

export function entryModeName(mode: EntryMode): string {
  return `EntryMode.${mode}`;
}
