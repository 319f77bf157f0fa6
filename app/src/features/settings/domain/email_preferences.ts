/**
 * Which e-mails the user wants, as kept in users/{uid}/settings/email_preferences. The app sends no e-mail:
 * it only keeps the choices for whoever sends them. A key that is missing or null takes its default; a value
 * of another kind makes the document unreadable.
 */

export interface EmailPreferences {
  readonly vimboInvitations: boolean;
  readonly vimboUpdates: boolean;
  readonly expenseNotifications: boolean;
  readonly chatMessages: boolean;
  readonly weeklyDigest: boolean;
  readonly marketingEmails: boolean;
}

export type EmailPreferenceField = keyof EmailPreferences;

/** The fields in their stored order. */
export const EMAIL_PREFERENCE_FIELDS: readonly EmailPreferenceField[] = [
  'vimboInvitations',
  'vimboUpdates',
  'expenseNotifications',
  'chatMessages',
  'weeklyDigest',
  'marketingEmails',
];

export const DEFAULT_EMAIL_PREFERENCES: EmailPreferences = Object.freeze({
  vimboInvitations: true,
  vimboUpdates: true,
  expenseNotifications: true,
  chatMessages: false,
  weeklyDigest: true,
  marketingEmails: false,
});

export function emailPreferencesFromJson(json: Readonly<Record<string, unknown>>): EmailPreferences {
  const read = (field: EmailPreferenceField): boolean => {
    const value = json[field];
    if (value === undefined || value === null) return DEFAULT_EMAIL_PREFERENCES[field];
    if (typeof value !== 'boolean') throw new TypeError(`${field} is not a boolean`);
    return value;
  };
  return Object.fromEntries(
    EMAIL_PREFERENCE_FIELDS.map((field) => [field, read(field)]),
  ) as unknown as EmailPreferences;
}

export function emailPreferencesToJson(preferences: EmailPreferences): Record<EmailPreferenceField, boolean> {
  return Object.fromEntries(EMAIL_PREFERENCE_FIELDS.map((field) => [field, preferences[field]])) as Record<
    EmailPreferenceField,
    boolean
  >;
}

export function copyEmailPreferences(
  preferences: EmailPreferences,
  changes: Partial<EmailPreferences>,
): EmailPreferences {
  return { ...emailPreferencesToJson(preferences), ...changes };
}
