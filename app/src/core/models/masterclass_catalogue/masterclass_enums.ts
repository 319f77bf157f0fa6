/**
 * The enumerations of the masterclass records. The JSON form writes every member under its own name
 * (lowerCamelCase) and reads it back exactly, case included; documents store the pillar by its id
 * ("action_elements") and everything else by name.
 */
import { defineDraftEnum, type EnumMember } from '@core/models/records/record_support.ts';

/** Main category of a course. */
export const MasterclassPillar = defineDraftEnum('MasterclassPillar', [
  'actionElements',
  'mindSkills',
  'tasteFlavors',
  'creativeArts',
  'wellnessBalance',
  'professionalSafety',
]);
export type MasterclassPillar = EnumMember<typeof MasterclassPillar>;

/** Elements of an action course; each element's id equals its name. */
export const MasterclassElement = defineDraftEnum('MasterclassElement', [
  'acqua',
  'terra',
  'aria',
  'vetta',
  'fuoco',
  'ruote',
  'none',
]);
export type MasterclassElement = EnumMember<typeof MasterclassElement>;

/** What the app shows for each pillar: its id, name, two emoji, the subjects it covers and its colour (ARGB). */
export interface MasterclassPillarInfo {
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
  readonly secondaryEmoji: string;
  readonly description: string;
  readonly colorValue: number;
}

export const MASTERCLASS_PILLAR_INFO: Readonly<Record<MasterclassPillar, MasterclassPillarInfo>> = Object.freeze({
  actionElements: {
    id: 'action_elements',
    label: 'Action & Elements',
    emoji: '⚡',
    secondaryEmoji: '🏔️',
    description: 'Sport, Outdoor, Natura, Avventura',
    colorValue: 0xff2196f3,
  },
  mindSkills: {
    id: 'mind_skills',
    label: 'Mind & Skills',
    emoji: '🧠',
    secondaryEmoji: '💼',
    description: 'Lingue, Business, Tech, Comunicazione',
    colorValue: 0xff9c27b0,
  },
  tasteFlavors: {
    id: 'taste_flavors',
    label: 'Taste & Flavors',
    emoji: '🍷',
    secondaryEmoji: '\u{1F468}\u200D\u{1F373}',
    description: 'Cucina, Vino, Mixology, Gastronomia',
    colorValue: 0xffff5722,
  },
  creativeArts: {
    id: 'creative_arts',
    label: 'Creative & Arts',
    emoji: '🎨',
    secondaryEmoji: '📸',
    description: 'Fotografia, Video, Musica, Scrittura, Arte',
    colorValue: 0xffe91e63,
  },
  wellnessBalance: {
    id: 'wellness_balance',
    label: 'Wellness & Balance',
    emoji: '💆',
    secondaryEmoji: '🧘',
    description: 'Yoga, Fitness, Meditazione, Salute',
    colorValue: 0xff4caf50,
  },
  professionalSafety: {
    id: 'professional_safety',
    label: 'Professional & Safety',
    emoji: '💼',
    secondaryEmoji: '🎓',
    description: 'Sicurezza, Certificazioni, Compliance',
    colorValue: 0xff607d8b,
  },
});

/** What the app shows for each element: its name, emoji, the settings it stands for and its colour (ARGB). */
export interface MasterclassElementInfo {
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
  readonly description: string;
  readonly colorValue: number;
}

export const MASTERCLASS_ELEMENT_INFO: Readonly<Record<MasterclassElement, MasterclassElementInfo>> = Object.freeze({
  acqua: { id: 'acqua', label: 'Acqua', emoji: '💧', description: 'Mare, Lago, Fiume', colorValue: 0xff2196f3 },
  terra: { id: 'terra', label: 'Terra', emoji: '🌍', description: 'Natura, Bosco, Campagna', colorValue: 0xff4caf50 },
  aria: { id: 'aria', label: 'Aria', emoji: '💨', description: 'Volo, Altezza', colorValue: 0xff00bcd4 },
  vetta: { id: 'vetta', label: 'Vetta', emoji: '🏔️', description: 'Montagna, Alta Quota', colorValue: 0xff9e9e9e },
  fuoco: { id: 'fuoco', label: 'Fuoco', emoji: '🔥', description: 'Cottura, Forgia, Energia', colorValue: 0xffff5722 },
  ruote: { id: 'ruote', label: 'Ruote', emoji: '🛞', description: 'Veicoli, Mobilità', colorValue: 0xff795548 },
  none: { id: 'none', label: 'Universale', emoji: '⚪', description: 'Skill universali', colorValue: 0xff9e9e9e },
});

/** Who can find and join a course. */
export const MasterclassVisibilityType = defineDraftEnum('MasterclassVisibilityType', [
  'openMarket',
  'onApplication',
  'secret',
]);
export type MasterclassVisibilityType = EnumMember<typeof MasterclassVisibilityType>;

export const PublishMode = defineDraftEnum('PublishMode', ['immediate', 'scheduled']);
export type PublishMode = EnumMember<typeof PublishMode>;

export const ScheduleType = defineDraftEnum('ScheduleType', ['weekly', 'daily', 'custom']);
export type ScheduleType = EnumMember<typeof ScheduleType>;

/** Status of a lesson inside a draft's schedule (the published lesson documents have their own, wider one). */
export const LessonStatus = defineDraftEnum('LessonStatus', [
  'scheduled',
  'inProgress',
  'completed',
  'cancelled',
  'rescheduled',
]);
export type LessonStatus = EnumMember<typeof LessonStatus>;

export const MasterclassPricingType = defineDraftEnum('MasterclassPricingType', ['free', 'paid', 'donation']);
export type MasterclassPricingType = EnumMember<typeof MasterclassPricingType>;

export const PaymentOption = defineDraftEnum('PaymentOption', ['full', 'installments']);
export type PaymentOption = EnumMember<typeof PaymentOption>;

export const InstallmentFrequency = defineDraftEnum('InstallmentFrequency', ['weekly', 'monthly']);
export type InstallmentFrequency = EnumMember<typeof InstallmentFrequency>;

export const LocationType = defineDraftEnum('LocationType', ['physical', 'online', 'hybrid']);
export type LocationType = EnumMember<typeof LocationType>;

/** The id text other parts of the app and the backend documents use for a pillar. */
export function masterclassPillarId(pillar: MasterclassPillar): string {
  return MASTERCLASS_PILLAR_INFO[pillar].id;
}

/** The pillar whose id or member name is exactly `text`; undefined for anything else. */
export function masterclassPillarFromIdOrName(text: string): MasterclassPillar | undefined {
  return (
    MasterclassPillar.members.find((pillar) => MASTERCLASS_PILLAR_INFO[pillar].id === text) ??
    MasterclassPillar.fromName(text)
  );
}
