/** The labels of the privacy hub's choices, in the order each control shows them. */

import type { ChoiceOption } from '@shared/widgets/privacy_widgets/privacy_widgets.tsx';
import type {
  DirectMessagePrivacy,
  FollowListVisibility,
  FriendListVisibility,
  SearchPrivacy,
  VimboVisibility,
} from '../domain/social_privacy_settings.ts';

/**
 * Supplies the Italian wording of the privacy choices: the option tables pair the values of the
 * domain types with the labels shown for them, and the info constants hold the longer
 * explanations. The type argument of `ChoiceOption` ties a table to its setting, so a misspelt
 * value fails to compile, whereas a level left out of a table does not and would simply not be
 * offered.
 */
export const SEARCH_OPTIONS: readonly ChoiceOption<SearchPrivacy>[] = [
  { value: 'everyone', label: 'Tutti' },
  { value: 'friendsOfFriends', label: 'Amici di amici' },
  { value: 'nobody', label: 'Nessuno' },
];

export const LIST_OPTIONS: readonly ChoiceOption<FriendListVisibility>[] = [
  { value: 'everyone', label: 'Tutti' },
  { value: 'friends', label: 'Solo Amici' },
  { value: 'onlyMe', label: 'Solo Io' },
];

/**
 * Runs from the most closed level to the most open, the reverse of `LIST_OPTIONS`, and adds
 * `friendsOfFriends`, which that table lacks. The emoji is part of the label here, not a separate
 * `emoji` field.
 */
export const FOLLOW_LIST_OPTIONS: readonly ChoiceOption<FollowListVisibility>[] = [
  { value: 'onlyMe', label: '🔒 Solo Io' },
  { value: 'friends', label: '👥 Amici' },
  { value: 'friendsOfFriends', label: '🤝 Amici²' },
  { value: 'everyone', label: '🌍 Tutti' },
];

/**
 * The intersection makes `description` compulsory, so a new level cannot be added without its
 * sentence. `mutualFollows` belongs to this setting; the vimbo visibility spells its similar level
 * `mutualFollowing`, and the two strings are not interchangeable.
 */
export const DM_OPTIONS: readonly (ChoiceOption<DirectMessagePrivacy> & { readonly description: string })[] = [
  { value: 'everyone', emoji: '🌍', label: 'Tutti', description: 'Tutti possono inviarti messaggi diretti' },
  { value: 'followers', emoji: '👥', label: 'Followers', description: 'Solo chi ti segue può scriverti' },
  { value: 'mutualFollows', emoji: '🤝', label: 'Amici', description: 'Solo amici reciproci possono scriverti' },
  { value: 'nobody', emoji: '🔒', label: 'Nessuno', description: 'Nessuno può inviarti messaggi diretti' },
];

/**
 * The closed level is `private` here, where the other tables use `onlyMe` or `nobody`.
 */
export const VIMBO_VISIBILITY_OPTIONS: readonly ChoiceOption<VimboVisibility>[] = [
  { value: 'everyone', emoji: '🌍', label: 'Pubblico' },
  { value: 'friends', emoji: '👥', label: 'Amici' },
  { value: 'friendsOfFriends', emoji: '🔗', label: 'Amici degli Amici' },
  { value: 'following', emoji: '👀', label: 'Chi Seguo' },
  { value: 'followers', emoji: '📣', label: 'Chi mi Segue' },
  { value: 'mutualFollowing', emoji: '🤝', label: 'Following Reciproco' },
  { value: 'vacationBuddies', emoji: '✈️', label: 'Vacation Buddies' },
  { value: 'private', emoji: '🔒', label: 'Privato' },
];

/**
 * Paragraphs are parted by `\n\n`, which HTML collapses into a space unless the element that shows
 * the text preserves white space.
 */
export const PRIVACY_INFO_TEXT =
  'Queste impostazioni controllano chi può vedere le tue informazioni e interagire con te.\n\n🔍 Chi può trovarmi: Controlla chi trova il tuo profilo nella ricerca\n\n👥 Chi vede i miei amici: Controlla la visibilità della tua lista amici\n\n📸 Chi vede le mie esperienze: Controlla chi vede i tuoi Vimbo passati\n\n🎯 Visibilità di default per i Vimbo che creo: La visibilità iniziale proposta quando crei un nuovo Vimbo';

/**
 * Explains the four levels in the order and with the emojis of `FOLLOW_LIST_OPTIONS`; a change to
 * that table has to be repeated here and in `FOLLOWING_LIST_INFO`.
 */
export const FOLLOWER_LIST_INFO = {
  title: '👥 Visibilità Lista Follower',
  text: 'Controlla chi può vedere la lista delle persone che ti seguono:\n\n🔒 Solo Io: Solo tu puoi vedere i tuoi follower\n\n👥 Amici: Solo i tuoi amici possono vedere i tuoi follower\n\n🤝 Amici di Amici: I tuoi amici e gli amici dei tuoi amici possono vedere\n\n🌍 Tutti: Chiunque può vedere la lista dei tuoi follower',
};

export const FOLLOWING_LIST_INFO = {
  title: '👤 Visibilità Lista Following',
  text: 'Controlla chi può vedere le persone che segui:\n\n🔒 Solo Io: Solo tu puoi vedere chi segui\n\n👥 Amici: Solo i tuoi amici possono vedere chi segui\n\n🤝 Amici di Amici: I tuoi amici e gli amici dei tuoi amici possono vedere\n\n🌍 Tutti: Chiunque può vedere le persone che segui',
};

/** "n conflitto" or "n conflitti". */
export const conflictCount = (n: number) => `${n} conflitt${n === 1 ? 'o' : 'i'}`;
