/** What the sociality editor offers, in screen order. Every selected card takes the one teal-to-blue look. */
import {
  GroupBehavior,
  GroupSizePreference,
  MixPreference,
  PersonalityTrait,
  SocialCommunicationStyle,
  SocialTimePreference,
  SocialTravelStyle,
  StrangerComfortLevel,
} from '@core/models/profile/profile_enums.ts';
import { type GridOption, gridOptions } from '../options/option_grid.tsx';

const TEAL_TO_BLUE: readonly [string, string] = ['#14b8a6', '#3b82f6'];

/**
 * Takes rows of value, emoji and label and appends the shared colours as the fourth cell that
 * `gridOptions` receives. `T` ties the values to one enum, but nothing checks that a list is
 * complete: an enum member without a row compiles and simply isn't offered.
 */
function socialityOptions<T>(rows: readonly (readonly [T, string, string])[]): GridOption<T>[] {
  return gridOptions(rows.map(([value, emoji, label]) => [value, emoji, label, TEAL_TO_BLUE] as const));
}

/**
 * The pre-fill can suggest only the first three; socialButterfly is set only when the user picks
 * it.
 */
export const TRAIT_OPTIONS = socialityOptions<PersonalityTrait>([
  [PersonalityTrait.introvert, '🤫', 'Introverso'],
  [PersonalityTrait.ambivert, '⚖️', 'Ambivert'],
  [PersonalityTrait.extrovert, '🎉', 'Estroverso'],
  [PersonalityTrait.socialButterfly, '🦋', 'Farfalla sociale'],
]);

export const COMMUNICATION_OPTIONS = socialityOptions<SocialCommunicationStyle>([
  [SocialCommunicationStyle.direct, '🎯', 'Diretto'],
  [SocialCommunicationStyle.diplomatic, '🤝', 'Diplomatico'],
  [SocialCommunicationStyle.expressive, '🎭', 'Espressivo'],
  [SocialCommunicationStyle.reserved, '🤐', 'Riservato'],
  [SocialCommunicationStyle.humorous, '😄', 'Spiritoso'],
]);

/**
 * The figures in these labels are plain text. Choosing 'Medio (6-10)' leaves minGroupSize and
 * maxGroupSize as the sliders set them. On save the first chosen size also becomes the single
 * groupSizePreference.
 */
export const GROUP_SIZE_OPTIONS = socialityOptions<GroupSizePreference>([
  [GroupSizePreference.solo, '1️⃣', 'Solo'],
  [GroupSizePreference.duo, '👫', 'Coppia'],
  [GroupSizePreference.small, '👨‍👩‍👧', 'Piccolo (3-5)'],
  [GroupSizePreference.medium, '👨‍👩‍👧‍👦', 'Medio (6-10)'],
  [GroupSizePreference.large, '👥', 'Grande (11-20)'],
  [GroupSizePreference.veryLarge, '🏟️', 'Molto grande (20+)'],
  [GroupSizePreference.flexible, '🔄', 'Flessibile'],
]);

/**
 * The editor ignores a null from this grid, so noPreference is the way to state that the mix
 * doesn't matter.
 */
export const MIX_OPTIONS = socialityOptions<MixPreference>([
  [MixPreference.knownOnly, '👨‍👩‍👧‍👦', 'Solo conosciuti'],
  [MixPreference.mostlyKnown, '👥', 'Maggioranza conosciuti'],
  [MixPreference.balanced, '⚖️', 'Equilibrato'],
  [MixPreference.mostlyNew, '👋', 'Maggioranza nuovi'],
  [MixPreference.newOnly, '🆕', 'Solo nuovi'],
  [MixPreference.noPreference, '🤷', 'Nessuna preferenza'],
]);

export const ROLE_OPTIONS = socialityOptions<SocialTravelStyle>([
  [SocialTravelStyle.leader, '👑', 'Leader'],
  [SocialTravelStyle.coOrganizer, '🤝', 'Co-organizzatore'],
  [SocialTravelStyle.activeParticipant, '🙋', 'Partecipante attivo'],
  [SocialTravelStyle.goWithFlow, '🌊', 'Seguo il flusso'],
  [SocialTravelStyle.observer, '📷', 'Osservatore'],
]);

/**
 * Several can be chosen at once, and flexible is toggled like the others: picking it doesn't clear
 * the rest.
 */
export const BEHAVIOUR_OPTIONS = socialityOptions<GroupBehavior>([
  [GroupBehavior.initiator, '💡', 'Propone'],
  [GroupBehavior.supporter, '👍', 'Supporta'],
  [GroupBehavior.mediator, '⚖️', 'Media'],
  [GroupBehavior.entertainer, '🎭', 'Intrattiene'],
  [GroupBehavior.planner, '📋', 'Pianifica'],
  [GroupBehavior.flexible, '🔄', 'Flessibile'],
]);

export const COMFORT_OPTIONS = socialityOptions<StrangerComfortLevel>([
  [StrangerComfortLevel.veryUncomfortable, '😰', 'Molto a disagio'],
  [StrangerComfortLevel.uncomfortable, '😟', 'A disagio'],
  [StrangerComfortLevel.neutral, '😐', 'Neutrale'],
  [StrangerComfortLevel.comfortable, '🙂', 'A mio agio'],
  [StrangerComfortLevel.veryComfortable, '😊', 'Molto a mio agio'],
]);

export const SOCIAL_TIME_OPTIONS = socialityOptions<SocialTimePreference>([
  [SocialTimePreference.morning, '🌅', 'Mattina'],
  [SocialTimePreference.afternoon, '☀️', 'Pomeriggio'],
  [SocialTimePreference.evening, '🌆', 'Sera'],
  [SocialTimePreference.night, '🌙', 'Notte'],
  [SocialTimePreference.flexible, '🔄', 'Flessibile'],
]);

/**
 * The language code is the stored value and the label is only shown, so 'Francese' saves 'fr'. `as
 * const` keeps each row a fixed-length tuple, the shape `socialityOptions` accepts, instead of a
 * loose string array.
 */
export const LANGUAGE_OPTIONS = socialityOptions<string>(
  (
    [
      ['it', 'Italiano'],
      ['en', 'Inglese'],
      ['es', 'Spagnolo'],
      ['fr', 'Francese'],
      ['de', 'Tedesco'],
      ['pt', 'Portoghese'],
      ['zh', 'Cinese'],
      ['ja', 'Giapponese'],
      ['ar', 'Arabo'],
      ['ru', 'Russo'],
    ] as const
  ).map(([code, label]) => [code, '🌐', label] as const),
);

/**
 * The label doubles as the stored value, with no emoji. Rewording or translating a label therefore
 * changes what is saved, and profiles holding the old text no longer match any option.
 */
const textOptions = (labels: readonly string[]) => socialityOptions<string>(labels.map((label) => [label, '', label]));

export const NETWORKING_OPTIONS = textOptions([
  'Business',
  'Tech',
  'Arte',
  'Sport',
  'Viaggi',
  'Cucina',
  'Musica',
  'Fotografia',
  'Startup',
  'Investimenti',
  'Sostenibilità',
  'Benessere',
]);

/**
 * Some labels, such as 'Viaggi', also appear among the networking interests; the two selections
 * live in separate fields and don't affect each other.
 */
export const TOPIC_OPTIONS = textOptions([
  'Viaggi',
  'Cultura',
  'Sport',
  'Tecnologia',
  'Attualità',
  'Cinema/Serie TV',
  'Musica',
  'Cucina',
  'Libri',
  'Arte',
  'Filosofia',
  'Gossip leggero',
]);

/**
 * 'Gossip' here and 'Gossip leggero' among the preferred topics are different strings, so choosing
 * one says nothing about the other.
 */
export const AVOID_TOPIC_OPTIONS = textOptions(['Politica', 'Religione', 'Controversie', 'Gossip', 'Lavoro', 'Soldi']);
