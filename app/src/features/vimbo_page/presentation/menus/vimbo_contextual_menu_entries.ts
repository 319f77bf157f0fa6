/**
 * The entries of the detail screen's "Opzioni" menu, from the document at hand and who looks at it: sharing
 * for everybody, the organiser's edits as far as the vimbo's lifecycle still allows them, and leaving for a
 * participant who is not the organiser. Without a document only sharing is offered.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OrganizerEditPolicy, type VimboLifecycleState } from '../../domain/policies/organizer_edit_policy.ts';

/**
 * Callers act on these keys and not on the labels, so a label can be reworded without touching the
 * handling. A new key needs a rule below and a branch where the menu's choice is carried out.
 */
export type VimboMenuKey =
  | 'share_social'
  | 'quick_edit_title_desc'
  | 'quick_edit_dates'
  | 'quick_edit_participants'
  | 'quick_edit_privacy'
  | 'quick_edit_roles'
  | 'quick_edit_rating'
  | 'quick_edit_audience'
  | 'edit_vimbo'
  | 'archive_vimbo'
  | 'leave_vimbo';

export interface VimboMenuEntry {
  readonly key: VimboMenuKey;
  readonly label: string;
  readonly icon: AppIconName;
}

/**
 * In a rule 'other' means shown to everyone, while as the result of viewerOf it means neither
 * organiser nor participant.
 */
type Viewer = 'owner' | 'participant' | 'other';

interface EntryRule extends VimboMenuEntry {
  readonly shownTo: Viewer;
  /** Lifecycle states in which the organiser's entry is withheld. */
  readonly hiddenIn?: readonly VimboLifecycleState[];
}

/**
 * Shared by the dates, privacy and full wizard entries, which disappear as soon as the quorum is
 * confirmed.
 */
const LOCKED_EARLY: readonly VimboLifecycleState[] = ['archived', 'started', 'confirmedQuorum'];

/**
 * The order here is the order of the menu, since filtering and mapping preserve it. A rule without
 * hiddenIn stays in every lifecycle state, as archiving does even for an archived vimbo.
 */
const RULES: readonly EntryRule[] = [
  { key: 'share_social', label: 'Condividi sui Social', icon: 'share', shownTo: 'other' },
  {
    key: 'quick_edit_title_desc',
    label: 'Titolo & Descrizione',
    icon: 'editNote',
    shownTo: 'owner',
    hiddenIn: ['archived'],
  },
  { key: 'quick_edit_dates', label: 'Date & Orari', icon: 'event', shownTo: 'owner', hiddenIn: LOCKED_EARLY },
  {
    key: 'quick_edit_participants',
    label: 'Partecipanti',
    icon: 'people',
    shownTo: 'owner',
    hiddenIn: ['archived', 'started'],
  },
  {
    key: 'quick_edit_privacy',
    label: 'Visibilità (Pubblico/Privato)',
    icon: 'lock',
    shownTo: 'owner',
    hiddenIn: LOCKED_EARLY,
  },
  { key: 'quick_edit_roles', label: 'Ruoli Partecipanti', icon: 'person', shownTo: 'owner' },
  { key: 'quick_edit_rating', label: 'Livello Minimo', icon: 'star', shownTo: 'owner' },
  { key: 'quick_edit_audience', label: 'Tipo Pubblico', icon: 'people', shownTo: 'owner' },
  { key: 'edit_vimbo', label: 'Modifica Completa (Wizard)', icon: 'refresh', shownTo: 'owner', hiddenIn: LOCKED_EARLY },
  { key: 'archive_vimbo', label: 'Archivia Vimbo', icon: 'archive', shownTo: 'owner' },
  { key: 'leave_vimbo', label: 'Abbandona Vimbo', icon: 'exit', shownTo: 'participant' },
];

/**
 * The creator test comes before the participant test, so an organiser listed among the
 * participants is still the owner and is not offered to leave.
 */
export function viewerOf(doc: VimboDocument | null, uid: string | null): Viewer {
  if (doc === null || uid === null || uid === '') return 'other';
  if (doc.creatorId === uid) return 'owner';
  return doc.participants.includes(uid) ? 'participant' : 'other';
}

/**
 * The current time is a parameter so that whether a vimbo has started can be computed for a chosen
 * moment; callers that omit it get the time of the call.
 */
export function vimboContextualMenuEntries(
  doc: VimboDocument | null,
  uid: string | null,
  now: Date = new Date(),
): VimboMenuEntry[] {
  const viewer = viewerOf(doc, uid);
  // The lifecycle matters only to the organiser's entries, so it is computed for nobody else.
  const state = doc !== null && viewer === 'owner' ? OrganizerEditPolicy.fromDocument(doc, now).state : null;
  return RULES.filter((rule) => {
    // Must come first: for an owner or participant the next test would otherwise drop the sharing
    // entry.
    if (rule.shownTo === 'other') return true;
    if (rule.shownTo !== viewer) return false;
    // For an owner of a started vimbo, the dates entry is dropped because its list contains
    // 'started', while the title entry, withheld only when archived, stays. Participants have no
    // state and pass.
    return state === null || !(rule.hiddenIn ?? []).includes(state);
  }).map(({ key, label, icon }) => ({ key, label, icon }));
}
