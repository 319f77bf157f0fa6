/*
 * Checks which menu labels are produced for each kind of viewer, and how the organiser's list
 * shrinks with the lifecycle. Documents are built from one default map with small overrides, and
 * each is evaluated against a fixed clock. The comparisons cover the order of the entries as well
 * as their presence.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import { vimboContextualMenuEntries } from './vimbo_contextual_menu_entries.ts';

/**
 * Passed in explicitly so the result does not depend on the day the tests run. The two dates below
 * lie 31 days after and 28 days before it.
 */
const NOW = new Date('2027-03-01T10:00:00Z');
const future = '2027-04-01T10:00:00Z';
const past = '2027-02-01T10:00:00Z';

/**
 * The overrides are spread last, so a case names only what differs. The organiser 'org' is
 * deliberately also among the participants.
 */
const doc = (data: Record<string, unknown> = {}) =>
  VimboDocument.fromMap('v1', {
    creatorId: 'org',
    status: 'active',
    startDate: future,
    participants: ['org', 'pia'],
    ...data,
  });

const labels = (d: VimboDocument | null, uid: string | null) =>
  vimboContextualMenuEntries(d, uid, NOW).map((entry) => entry.label);

/**
 * The organiser's full list, in menu order, for a vimbo that has not started. "Abbandona Vimbo" is
 * absent although 'org' is a participant.
 */
const ALL_OWNER = [
  'Condividi sui Social',
  'Titolo & Descrizione',
  'Date & Orari',
  'Partecipanti',
  'Visibilità (Pubblico/Privato)',
  'Ruoli Partecipanti',
  'Livello Minimo',
  'Tipo Pubblico',
  'Modifica Completa (Wizard)',
  'Archivia Vimbo',
];

describe('the detail screen menu', () => {
  it.each([
    ['without a document', null, 'org', ['Condividi sui Social']],
    ['signed out', doc(), null, ['Condividi sui Social']],
    ['a visitor', doc(), 'vis', ['Condividi sui Social']],
    ['a participant', doc(), 'pia', ['Condividi sui Social', 'Abbandona Vimbo']],
    ['the organiser before anyone joined', doc(), 'org', ALL_OWNER],
  ])('%s', (_name, d, uid, expected) => {
    expect(labels(d, uid)).toEqual(expected);
  });

  it('never offers the organiser to leave, even when listed among the participants', () => {
    expect(labels(doc(), 'org')).not.toContain('Abbandona Vimbo');
  });

  // Each case changes only what brings about its state: the status, a start date before NOW, or a
  // quorum of 1 met by one confirmed participant.
  it.each([
    [
      'archived',
      { status: 'archived' },
      ['Condividi sui Social', 'Ruoli Partecipanti', 'Livello Minimo', 'Tipo Pubblico', 'Archivia Vimbo'],
    ],
    [
      'started',
      { startDate: past },
      [
        'Condividi sui Social',
        'Titolo & Descrizione',
        'Ruoli Partecipanti',
        'Livello Minimo',
        'Tipo Pubblico',
        'Archivia Vimbo',
      ],
    ],
    [
      'with the quorum reached',
      { minQuorum: 1, metadata: { confirmedParticipantIds: ['pia'] } },
      [
        'Condividi sui Social',
        'Titolo & Descrizione',
        'Partecipanti',
        'Ruoli Partecipanti',
        'Livello Minimo',
        'Tipo Pubblico',
        'Archivia Vimbo',
      ],
    ],
  ])('limits the organiser of a vimbo %s', (_name, data, expected) => {
    expect(labels(doc(data), 'org')).toEqual(expected);
  });
});
