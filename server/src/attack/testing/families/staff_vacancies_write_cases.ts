/**
 * Staff vacancies: a member applies or withdraws for themselves only; pay is an amount or words.
 */
import type { DocumentData } from '@tarvelle/common';
import type { WriteCase } from '../write_case.ts';
import { now, type WriteWorld } from '../write_world.ts';

/**
 * Builds the write cases for the applicants and the pay of a staff vacancy. Each case seeds the
 * vimbo and its vacancy, then merges one field into the vacancy as the member `b` or the organiser
 * `a`. Whether `b` belongs to the vimbo depends on the seed: `withB()` for a member, `vimbo()` for
 * somebody outside.
 */
export function staffVacanciesWriteCases({ A, B, vimbo, withB, merge }: WriteWorld): WriteCase[] {
  // Open, paid and without applicants by default, with `a` as organiser; its ids match
  // `staffPath`.
  const vacancy = (overrides: DocumentData = {}): DocumentData => ({
    id: 'sw',
    vimboId: 'vw',
    role: 'Fotografo',
    description: 'Foto della gita',
    requiredSkills: [],
    isPaid: true,
    applicants: [],
    status: 'open',
    createdAt: now(),
    organizerId: A(),
    ...overrides,
  });
  const staffPath = 'vimbos/vw/staff_requests/sw';

  return [
    // Staff vacancies: a member applies or withdraws for themselves only; pay is an amount or words.
    {
      label: 'a member applies for a vacancy',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy() }),
      as: 'b',
      // A write sends the whole list as it should stand afterwards, so who applied or withdrew
      // shows only by comparing it with the stored one: here from none to `b`.
      write: () => merge(staffPath, { applicants: [B()] }),
      expect: 'ok',
    },
    {
      label: 'a member applies for a vacancy in somebody else’s name',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy() }),
      as: 'b',
      write: () => merge(staffPath, { applicants: ['someone_else'] }),
      expect: 'refused',
    },
    {
      label: 'a member withdraws somebody else’s application',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy({ applicants: ['someone_else', B()] }) }),
      as: 'b',
      // `b` stays and 'someone_else' disappears, so the id removed is not the writer's.
      write: () => merge(staffPath, { applicants: [B()] }),
      expect: 'refused',
    },
    {
      label: 'a member withdraws their own application',
      seed: () => ({ 'vimbos/vw': withB(), [staffPath]: vacancy({ applicants: ['someone_else', B()] }) }),
      as: 'b',
      // From the same two applicants, the id that goes is now `b`'s own.
      write: () => merge(staffPath, { applicants: ['someone_else'] }),
      expect: 'ok',
    },
    {
      label: 'somebody outside the vimbo applies for a vacancy',
      seed: () => ({ 'vimbos/vw': vimbo(), [staffPath]: vacancy() }),
      as: 'b',
      // The same write as the accepted application; only the membership in the seed differs.
      write: () => merge(staffPath, { applicants: [B()] }),
      expect: 'refused',
    },
    {
      label: 'the organiser offers pay in words',
      seed: () => ({ 'vimbos/vw': vimbo(), [staffPath]: vacancy() }),
      as: 'a',
      write: () => merge(staffPath, { compensation: '€80/giorno' }),
      expect: 'ok',
    },
    {
      label: 'the organiser offers pay in 201 characters',
      seed: () => ({ 'vimbos/vw': vimbo(), [staffPath]: vacancy() }),
      as: 'a',
      write: () => merge(staffPath, { compensation: 'x'.repeat(201) }),
      expect: 'refused',
    },
  ];
}
