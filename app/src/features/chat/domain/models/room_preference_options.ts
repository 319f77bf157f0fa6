/**
 * The member's small per-room choices offered in a conversation's information sheet: how long to mute it,
 * when its media download, and which tone it rings with. The last two are kept on this device only, by the
 * stored texts below; any other stored text reads as the default, compared exactly.
 */

export enum SaveMediaOption {
  yes = 'yes',
  no = 'no',
  wifi = 'wifi',
}

export enum NotificationToneOption {
  defaultTone = 'default',
  tone1 = 'tone1',
  tone2 = 'tone2',
}

export enum MuteDurationOption {
  none = 'none',
  hours8 = 'hours8',
  day1 = 'day1',
  forever = 'forever',
}

export interface OptionTexts {
  readonly label: string;
  readonly description?: string;
}

// U+2011: the hyphen of "Wi‑Fi" must not break the label across lines.
export const SAVE_MEDIA_TEXTS: Readonly<Record<SaveMediaOption, OptionTexts>> = {
  [SaveMediaOption.yes]: { label: 'Sì', description: 'Scarica automaticamente foto, video, documenti' },
  [SaveMediaOption.no]: { label: 'No', description: 'Scarica solo quando tappi sul file' },
  [SaveMediaOption.wifi]: { label: 'Solo Wi\u2011Fi', description: 'Scarica automaticamente solo su Wi\u2011Fi' },
};

export const TONE_TEXTS: Readonly<Record<NotificationToneOption, OptionTexts>> = {
  [NotificationToneOption.defaultTone]: { label: 'Default', description: 'Tono predefinito del sistema' },
  [NotificationToneOption.tone1]: { label: 'Suoneria 1', description: 'Tono personalizzato 1' },
  [NotificationToneOption.tone2]: { label: 'Suoneria 2', description: 'Tono personalizzato 2' },
};

export const MUTE_DURATION_TEXTS: Readonly<Record<MuteDurationOption, OptionTexts>> = {
  [MuteDurationOption.none]: { label: 'Disattiva mute' },
  [MuteDurationOption.hours8]: { label: '8 ore' },
  [MuteDurationOption.day1]: { label: '1 giorno' },
  [MuteDurationOption.forever]: { label: 'Sempre' },
};

export const SAVE_MEDIA_ORDER = [SaveMediaOption.yes, SaveMediaOption.no, SaveMediaOption.wifi] as const;
export const TONE_ORDER = [
  NotificationToneOption.defaultTone,
  NotificationToneOption.tone1,
  NotificationToneOption.tone2,
] as const;
export const MUTE_DURATION_ORDER = [
  MuteDurationOption.none,
  MuteDurationOption.hours8,
  MuteDurationOption.day1,
  MuteDurationOption.forever,
] as const;

export function saveMediaOptionFrom(stored: unknown): SaveMediaOption {
  return stored === 'no' ? SaveMediaOption.no : stored === 'wifi' ? SaveMediaOption.wifi : SaveMediaOption.yes;
}

export function toneOptionFrom(stored: unknown): NotificationToneOption {
  if (stored === 'tone1') return NotificationToneOption.tone1;
  if (stored === 'tone2') return NotificationToneOption.tone2;
  return NotificationToneOption.defaultTone;
}

const HOUR_MS = 3_600_000;

/**
 * When a mute chosen now ends: a fixed span of elapsed time (so "1 giorno" across a clock change is exactly
 * 24 hours), or none for unmuting and for muting without end. Computed when the choice is applied.
 */
export function muteUntil(option: MuteDurationOption, now: Date = new Date()): Date | null {
  switch (option) {
    case MuteDurationOption.hours8:
      return new Date(now.getTime() + 8 * HOUR_MS);
    case MuteDurationOption.day1:
      return new Date(now.getTime() + 24 * HOUR_MS);
    default:
      return null;
  }
}

/** Every choice but "Disattiva mute" mutes. */
export function mutesRoom(option: MuteDurationOption): boolean {
  return option !== MuteDurationOption.none;
}
