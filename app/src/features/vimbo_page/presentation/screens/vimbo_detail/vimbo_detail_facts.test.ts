/*
 * Pins the pure decisions behind the detail screen as tables of inputs and expected answers. They
 * cover which view a viewer gets, when the organiser counts as blocked, how the app-bar and page
 * titles are composed, what marks a public projection and who holds a staff role. The functions
 * take plain values or a document built from a map, so nothing is rendered and no state passes
 * between cases. The last group also feeds the role it finds into the tools title, tying the two
 * together.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import { participantToolsTitle } from '../../grids/vimbo_tool_items.ts';
import {
  buildVimboDetailAppBarTitle,
  chooseVimboDetailView,
  getProfessionalRole,
  isOrganiserBlocked,
  isProfessionalParticipant,
  isPublicVimboProjectionDocument,
  type VimboDetailRoleFacts,
  vimboDetailPageTitle,
} from './vimbo_detail_facts.ts';

/**
 * A plain visitor on a live vimbo with no block. Each case below states just the facts that differ
 * from this.
 */
const none: VimboDetailRoleFacts = {
  isCreator: false,
  isParticipant: false,
  isProfessional: false,
  isLive: true,
  organiserBlocked: false,
};

describe('chooseVimboDetailView', () => {
  // The rows follow the order of the checks: creator, then member, then block, then visitor. For a
  // member the block counts just once the vimbo has ended, which is why the two "who blocked the
  // organiser" rows differ in isLive alone.
  it.each<[string, Partial<VimboDetailRoleFacts>, string]>([
    ['the creator who is also a participant', { isCreator: true, isParticipant: true }, 'organizer'],
    ['the creator even when "blocked"', { isCreator: true, organiserBlocked: true }, 'organizer'],
    ['a participant', { isParticipant: true }, 'participant'],
    ['a professional without a seat', { isProfessional: true }, 'participant'],
    [
      'a participant who blocked the organiser, live vimbo',
      { isParticipant: true, organiserBlocked: true },
      'participant',
    ],
    [
      'a participant who blocked the organiser, ended vimbo',
      { isParticipant: true, organiserBlocked: true, isLive: false },
      'blocked',
    ],
    ['a participant of an ended vimbo, no block', { isParticipant: true, isLive: false }, 'participant'],
    ['a visitor while the block set is unsettled', { organiserBlocked: true }, 'blocked'],
    ['a visitor', {}, 'visitor'],
  ])('%s', (_name, facts, view) => {
    expect(chooseVimboDetailView({ ...none, ...facts })).toBe(view);
  });
});

describe('isOrganiserBlocked', () => {
  // A null set means the blocks are not known yet, and it blocks once there is both a user and a
  // creator to compare. Without either of them the answer is false before the set is looked at.
  it.each<[string | null, string, ReadonlySet<string> | null, boolean]>([
    [null, 'org', null, false],
    ['me', '', null, false],
    ['me', 'org', null, true],
    ['me', 'org', new Set(['org']), true],
    ['me', 'org', new Set(['other']), false],
  ])('uid %s, creator "%s", set %o → %s', (uid, creator, set, expected) => {
    expect(isOrganiserBlocked(uid, creator, set)).toBe(expected);
  });
});

describe('buildVimboDetailAppBarTitle', () => {
  // "Via Roma 1, Portofino" has a digit before the comma, so the part after it is used; "Cervinia,
  // AO" has none and keeps its first part. ",Milano" starts with the comma, so there is no first
  // part to take and the text stays whole. "event" is matched as a whole word and shown as
  // "Evento".
  it.each<[string | null, string | null, string]>([
    ['Trekking', 'Cervinia, AO', 'Trekking • Cervinia'],
    ['event', 'Portofino, GE', 'Evento • Portofino'],
    ['event', 'Via Roma 1, Portofino', 'Evento • Portofino'],
    ['masterclass', null, 'Masterclass'],
    ['Barca a vela', 'Portofino, GE', 'Barca a vela • Portofino'],
    [null, 'Roma', 'Roma'],
    ['  Yoga ', null, 'Yoga'],
    [null, null, 'Titolo'],
    ['', '   ', 'Titolo'],
    [null, ',Milano', ',Milano'],
  ])('type %o, place %o → %s', (type, place, expected) => {
    expect(buildVimboDetailAppBarTitle(type, 'Titolo', place)).toBe(expected);
  });
});

describe('page title and projection', () => {
  const doc = (data: Record<string, unknown>) => VimboDocument.fromMap('v1', { creatorId: 'org', ...data });

  it('prefers the route title, then the document title, then the fallback', () => {
    expect(vimboDetailPageTitle('Dal link', doc({ title: 'Dal doc' }))).toBe('Dal link');
    expect(vimboDetailPageTitle(null, doc({ title: 'Dal doc' }))).toBe('Dal doc');
    // With neither a route title nor a document title, the fixed fallback is left. Undefined here
    // and null above are treated alike.
    expect(vimboDetailPageTitle(undefined, doc({}))).toBe('Vimbo Details');
  });

  it.each<[unknown, boolean]>([
    ['public_vimbos', true],
    ['vimbos', false],
    [undefined, false],
  ])('sourceCollection %o counts as projection: %s', (source, expected) => {
    // The undefined row leaves the key out altogether, so it covers metadata that never had a
    // source.
    const metadata = source === undefined ? {} : { sourceCollection: source };
    expect(isPublicVimboProjectionDocument(doc({ metadata }))).toBe(expected);
  });

  it('no document is no projection', () => {
    expect(isPublicVimboProjectionDocument(null)).toBe(false);
  });
});

describe('isProfessionalParticipant', () => {
  // The first two rows need no role text: a crew key or a place in the professionals list is
  // enough. A role assignment counts by its words, so "Head Chef" passes through "chef" and
  // "Partecipante" matches none. A crew list is not a keyed map and is passed over, even though it
  // contains the user.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a crew assignment key', { crewAssignments: { u1: { role: 'x' } } }, {}, true],
    ['listed as professional', {}, { professionalParticipants: ['u1'] }, true],
    ['a professional role', {}, { roleAssignments: { u1: 'Head Chef' } }, true],
    ['a non-professional role', {}, { roleAssignments: { u1: 'Partecipante' } }, false],
    ['a role of someone else', {}, { roleAssignments: { u2: 'Skipper' } }, false],
    ['a crew list instead of a map', { crewAssignments: ['u1'] }, {}, false],
  ])('%s', (_name, customFields, metadata, expected) => {
    expect(isProfessionalParticipant(customFields, metadata, 'u1')).toBe(expected);
  });

  it('is false without a user', () => {
    // The crew map has an entry under an empty key to show that a missing user is turned away
    // before any lookup.
    expect(isProfessionalParticipant({ crewAssignments: { '': 1 } }, {}, null)).toBe(false);
  });
});

describe('getProfessionalRole and the title of a member’s tools', () => {
  // The last two columns are the role found and the tools title it leads to. A crew map without a
  // role text ends the search with null, whereas a numeric crew entry lets it go on to the role
  // assignments. Any role text counts here, so "Partecipante" is returned although the
  // professional check above refuses it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, string]>([
    ['a plain participant', {}, {}, null, 'Azioni Rapide'],
    ['a crew member with a role text', { crewAssignments: { u1: 'Skipper' } }, {}, 'Skipper', 'Strumenti rapidi'],
    ['a crew member with a role map', { crewAssignments: { u1: { role: 'Cuoco' } } }, {}, 'Cuoco', 'Strumenti rapidi'],
    ['a crew map without a role text', { crewAssignments: { u1: { role: 3 } } }, {}, null, 'Azioni Rapide'],
    // A crew entry of another kind falls back to the role assignments.
    [
      'a numeric crew entry and an assigned role',
      { crewAssignments: { u1: 1 } },
      { roleAssignments: { u1: 'Fotografo' } },
      'Fotografo',
      'Strumenti rapidi',
    ],
    ['a numeric crew entry alone', { crewAssignments: { u1: 1 } }, {}, null, 'Azioni Rapide'],
    ['listed as professional without a role', {}, { professionalParticipants: ['u1'] }, null, 'Azioni Rapide'],
    [
      'a role that names no profession',
      {},
      { roleAssignments: { u1: 'Partecipante' } },
      'Partecipante',
      'Strumenti rapidi',
    ],
    ['a role of someone else', {}, { roleAssignments: { u2: 'Skipper' } }, null, 'Azioni Rapide'],
  ])('%s', (_name, customFields, metadata, role, title) => {
    expect(getProfessionalRole(customFields, metadata, 'u1')).toBe(role);
    // The title follows the role text, not membership: someone listed as professional without a
    // role still gets "Azioni Rapide".
    expect(participantToolsTitle(getProfessionalRole(customFields, metadata, 'u1'))).toBe(title);
  });

  it('gives no role without a user', () => {
    expect(getProfessionalRole({ crewAssignments: { '': 'Skipper' } }, {}, null)).toBeNull();
  });
});
