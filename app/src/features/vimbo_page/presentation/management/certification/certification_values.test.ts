/*
 * Checks how a course's fields turn into what its certification row needs: the people to choose
 * from, those already certified, the name, the subtitle and whether the row is offered. Each case
 * builds a bare course object with one helper and passes it to pure functions, so no screen or
 * store takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  alreadyCertified,
  certificationName,
  certificationParticipants,
  certificationSubtitle,
  offersCertification,
} from './certification_values.ts';

/**
 * `fields` is spread last, so a case can override any default, such as `status`. The cast to
 * `never` lets this partial object pass where typed document fields are expected.
 */
const course = (metadata: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  ({ metadata, participants: ['a', 'b', 'c'], status: 'active', isMasterclass: true, ...fields }) as never;

describe('a course certification', () => {
  it('offers the participants the metadata lists, even when the document lists others', () => {
    expect(certificationParticipants(course({ participantIds: ['x', 'y'] }))).toEqual(['x', 'y']);
    expect(certificationParticipants(course({}))).toEqual(['a', 'b', 'c']);
  });

  // Without stored ids the certified count is 0, which picks the wording for nobody; two stored
  // ids over the three default participants give 2/3.
  it.each([
    ['nobody certified yet', {}, '3 partecipanti — nessuno selezionato'],
    ['two certified before', { certifiedParticipantIds: ['a', 'b'] }, '2/3 selezionati'],
  ])('with %s says %s', (_name, metadata, subtitle) => {
    expect(certificationSubtitle(course(metadata))).toBe(subtitle);
  });

  it('starts again from those certified before, under the certification name or its default', () => {
    expect(alreadyCertified(course({ certifiedParticipantIds: ['b'] }))).toEqual(['b']);
    expect(certificationName(course({ releasedCertification: { name: 'Brevetto' } }))).toBe('Brevetto');
    expect(certificationName(course({ releasedCertification: {} }))).toBe('Certificazione');
  });

  // An empty `releasedCertification` object is already enough for the offer, while null is not.
  // Each later row changes one condition of the first.
  it.each([
    ['a course that promises one', course({ releasedCertification: {} }), true],
    ['a completed course', course({ releasedCertification: {} }, { status: 'completed' }), false],
    ['a course without one', course({ releasedCertification: null }), false],
    ['a vimbo', course({ releasedCertification: {} }, { isMasterclass: false }), false],
  ])('is offered for %s: %s', (_name, doc, offered) => {
    expect(offersCertification(doc)).toBe(offered);
  });
});
