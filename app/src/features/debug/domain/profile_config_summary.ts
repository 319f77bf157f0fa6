/** What the administrator's editor reads of a configuration: sections by level and a JSON-shaped summary. */
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import {
  PROFILE_LEVELS,
  type ProfileFormConfig,
  type ProfileFormSection,
  type ProfileLevel,
} from './profile_form_config.ts';

export interface LevelInfo {
  readonly emoji: string;
  readonly title: string;
  readonly description: string;
  readonly color: string;
}

export const LEVEL_INFO: Readonly<Record<ProfileLevel, LevelInfo>> = {
  foundation: {
    emoji: '🏠',
    title: 'Foundation',
    description: 'Dati essenziali e completamento profilo',
    color: '#4caf50',
  },
  capability: {
    emoji: '🛠️',
    title: 'Capability',
    description: "Skills, risorse e capacità dell'utente",
    color: '#ff6b6b',
  },
  experience: { emoji: '🎯', title: 'Experience', description: 'Preferenze specifiche per attività', color: '#ffa000' },
  social: { emoji: '🤝', title: 'Social', description: 'Stile di interazione e compatibilità', color: '#9b7bf7' },
  support: { emoji: '🛡️', title: 'Support', description: 'Sicurezza, accessibilità ed emergenze', color: '#e53935' },
};

/** The sections of one level, in configuration order; a section of an unknown level is in none. */
export function sectionsOfLevel(config: ProfileFormConfig, level: ProfileLevel): ProfileFormSection[] {
  return config.sections.filter((section) => section.level === level);
}

/** Eight lines: the version, the counts, the levels, when it was built and its state. */
export function generateConfigJson(config: ProfileFormConfig, now: Date = new Date()): string {
  const totalFields = config.sections.reduce((sum, section) => sum + section.fields.length, 0);
  return [
    '{',
    `  "version": ${JSON.stringify(config.version)},`,
    `  "sections": ${config.sections.length},`,
    `  "total_fields": ${totalFields},`,
    `  "levels": [${PROFILE_LEVELS.map((level) => JSON.stringify(level)).join(', ')}],`,
    `  "last_modified": ${JSON.stringify(formatIsoLocal(now))},`,
    '  "status": "ready_for_sync"',
    '}',
  ].join('\n');
}
