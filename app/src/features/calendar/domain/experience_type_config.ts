/**
 * The catalogue of calendar experience types, from which an experience takes its colour and icon. An
 * experience names its type by the display name; a name that matches none reads as the group experience.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';

export type ExperienceTypeEnum =
  'groupExperience' | 'birthdayParty' | 'dinnerParty' | 'gymSession' | 'weekendGetaway' | 'customExperience';

export interface ExperienceType {
  readonly type: ExperienceTypeEnum;
  readonly displayName: string;
  readonly description: string;
  /** The icon's Material name. */
  readonly icon: string;
  readonly color: ArgbColor;
  readonly isMultiDay: boolean;
  readonly suggestedRoles: readonly string[];
  readonly defaults: { readonly budgetCategory: string; readonly suggestedDuration: number };
}

const TYPES: readonly ExperienceType[] = [
  [
    'groupExperience',
    '🎉 Group Experience',
    'Multi-day group experience',
    'flight_takeoff',
    0xff42a5f5,
    true,
    ['Trip Leader', 'Navigator', 'Photographer'],
    'high',
    7,
  ],
  [
    'birthdayParty',
    '🎂 Birthday Party',
    'Celebrate someone special',
    'cake',
    0xffff6b35,
    false,
    ['Host', 'Party Planner', 'DJ'],
    'medium',
    4,
  ],
  [
    'dinnerParty',
    '🍽️ Dinner Party',
    'Group dining experience',
    'restaurant',
    0xff8b5cf6,
    false,
    ['Host', 'Chef', 'Sommelier'],
    'medium',
    3,
  ],
  [
    'gymSession',
    '💪 Gym Session',
    'Group fitness workout',
    'fitness_center',
    0xff4caf50,
    false,
    ['Trainer', 'Spotter'],
    'low',
    1,
  ],
  [
    'weekendGetaway',
    '🎒 Weekend Getaway',
    'Short escape for the weekend',
    'weekend',
    0xff42a5f5,
    true,
    ['Organizer', 'Driver'],
    'medium',
    2,
  ],
  [
    'customExperience',
    '✨ Custom Experience',
    'Create your own unique experience',
    'auto_awesome',
    0xff42a5f5,
    false,
    ['Experience Creator'],
    'variable',
    3,
  ],
].map(([type, displayName, description, icon, color, isMultiDay, suggestedRoles, budgetCategory, suggestedDuration]) =>
  Object.freeze({
    type: type as ExperienceTypeEnum,
    displayName: displayName as string,
    description: description as string,
    icon: icon as string,
    color: color as ArgbColor,
    isMultiDay: isMultiDay as boolean,
    suggestedRoles: Object.freeze([...(suggestedRoles as string[])]),
    defaults: Object.freeze({
      budgetCategory: budgetCategory as string,
      suggestedDuration: suggestedDuration as number,
    }),
  }),
);

export const ExperienceTypeConfig = {
  getAllTypes: (): readonly ExperienceType[] => TYPES,
  /** The catalogue record of a type; every type has one. */
  getConfiguration(type: ExperienceTypeEnum): ExperienceType {
    return TYPES.find((t) => t.type === type) ?? (TYPES[0] as ExperienceType);
  },
  /** The first type whose display name is exactly `name`; else the group experience. */
  forTypeName(name: string): ExperienceType {
    return TYPES.find((t) => t.displayName === name) ?? (TYPES[0] as ExperienceType);
  },
} as const;
