/**
 * What a tap on the notifications reminder can do in a browser, said as it is: a question not yet answered is
 * put to the person through the browser's own prompt; a refusal can only be undone in the browser's settings
 * for this site (no page can open them); a browser without system notifications cannot be given them.
 */
import { languageCodeOf } from '@l10n/app_localizations.ts';
import type { BrowserNotificationPermission, BrowserNotifications } from './browser_notifications.ts';

export const REMINDER_TEXTS = {
  it: {
    title: 'Notifiche disattivate',
    body: "Se un amico ti scrive o il tuo gruppo di viaggio ha novità, non lo saprai finché non apri l'app. Tocca per riattivarle.",
    granted: 'Notifiche attivate.',
    blocked: 'Il browser blocca le notifiche: consentile nelle impostazioni del sito.',
    unsupported: 'Questo browser non mostra notifiche di sistema.',
  },
  en: {
    title: 'Notifications are off',
    body: "If a friend messages you or your travel group has news, you won't know until you open the app. Tap to turn them back on.",
    granted: 'Notifications are on.',
    blocked: 'Your browser blocks notifications: allow them in the site settings.',
    unsupported: 'This browser shows no system notifications.',
  },
} as const;

export type ReminderTexts = (typeof REMINDER_TEXTS)[keyof typeof REMINDER_TEXTS];

export function reminderTextsFor(locale: string): ReminderTexts {
  return languageCodeOf(locale) === 'it' ? REMINDER_TEXTS.it : REMINDER_TEXTS.en;
}

export interface ConsentOutcome {
  readonly permission: BrowserNotificationPermission;
  /** What to tell the person. */
  readonly message: string;
  readonly granted: boolean;
}

/** Call from a tap: the browser asks only then. */
export async function askForSystemNotifications(
  notifications: Pick<BrowserNotifications, 'permission' | 'requestPermission'>,
  texts: ReminderTexts,
): Promise<ConsentOutcome> {
  let permission = notifications.permission();
  if (permission === 'default') permission = await notifications.requestPermission().catch(() => 'default' as const);
  if (permission === 'granted') return { permission, granted: true, message: texts.granted };
  return { permission, granted: false, message: permission === 'unsupported' ? texts.unsupported : texts.blocked };
}
