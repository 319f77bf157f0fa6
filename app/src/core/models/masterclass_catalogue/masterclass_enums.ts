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

const PILLAR_IDS: Readonly<Record<MasterclassPillar, string>> = Object.freeze({
  actionElements: 'action_elements',
  mindSkills: 'mind_skills',
  tasteFlavors: 'taste_flavors',
  creativeArts: 'creative_arts',
  wellnessBalance: 'wellness_balance',
  professionalSafety: 'professional_safety',
});

/** The id text other parts of the app and the backend documents use for a pillar. */
export function masterclassPillarId(pillar: MasterclassPillar): string {
  return PILLAR_IDS[pillar];
}

/** The pillar whose id or member name is exactly `text`; undefined for anything else. */
export function masterclassPillarFromIdOrName(text: string): MasterclassPillar | undefined {
  return MasterclassPillar.members.find((pillar) => PILLAR_IDS[pillar] === text) ?? MasterclassPillar.fromName(text);
}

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
