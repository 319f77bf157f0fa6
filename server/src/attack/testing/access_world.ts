/**
 * The world the access rows stand on, around `a`, whose uid `A` answers once the accounts exist: the vimbos,
 * rooms and expenses several families seed, and the row builders every family uses.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import { declaredSettlement, dinner } from '../../expenses/testing/expense_test_fixtures.ts';
import { courseIdOf } from '../../masterclasses/testing/masterclass_test_fixtures.ts';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type Access, type DocumentFamilyRow, HOST, NOBODY, type Operation, OWNER_ONLY } from './access_rows.ts';

export const now = () => Timestamp.fromMillis(Date.now());
/** A second course of the same instructor, where a row's create lands beside the document it seeds. */
export const SECOND_COURSE = (instructor: string) => courseIdOf(instructor, 1_700_000_000_001);

/** The documents and row builders the families share; each family destructures what it uses. */
export function accessWorldKit(A: () => string) {
  /** The vimbo `a` organises, private: nobody else belongs to it. */
  const ownVimbo = (id: string, overrides: DocumentData = {}): DocumentData =>
    publishedVimbo({
      id,
      creatorId: A(),
      ownerId: A(),
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
      participants: { accepted: [A()], pending: [], declined: [] },
      confirmedParticipantIds: [A()],
      participantsPreview: [
        { userId: A(), avatarUrl: '', displayName: 'Anna', isVerified: false, isOrganizer: true, invitedCount: 0 },
      ],
      ...overrides,
    });
  /** The group room of `a`'s vimbo, `a` its only member. */
  const ownRoom = (): DocumentData => ({
    id: 'vimbo_va',
    type: 'vimbo',
    vimboId: 'va',
    vimboOrganizerId: A(),
    participantIds: [A()],
    unreadCounts: { [A()]: 2 },
    isActive: true,
  });
  /** A vimbo somebody else organises, where `a` holds a seat through an invitation. */
  const hostedVimbo = (): Record<string, DocumentData> => ({
    'vimbos/vc': publishedVimbo({
      id: 'vc',
      creatorId: HOST,
      ownerId: HOST,
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
      participants: { accepted: [HOST, A()], pending: [], declined: [] },
      confirmedParticipantIds: [HOST, A()],
    }),
    [`users/${A()}/invitations/vc_${A()}`]: { vimboId: 'vc', inviterId: HOST, status: 'pending' },
  });

  const ownerFamily = (
    family: string,
    path: () => string,
    data: () => DocumentData,
    update: () => WriteData,
    access: Partial<Record<Operation, Access>>,
    extra: () => Record<string, DocumentData> = () => ({}),
  ): DocumentFamilyRow => ({
    family,
    path,
    seed: () => ({ ...extra(), [path()]: data() }),
    create: () => ({ path: path(), data: data() as WriteData }),
    update,
    access: { get: OWNER_ONLY, list: OWNER_ONLY, create: OWNER_ONLY, update: OWNER_ONLY, delete: NOBODY, ...access },
  });

  /** A collection no client reads or writes: everyone, its subject included, is refused everything. */
  const serverOnlyFamily = (family: string, path: () => string, data: () => DocumentData): DocumentFamilyRow =>
    ownerFamily(family, path, data, () => ({ touched: true }), {
      get: NOBODY,
      list: NOBODY,
      create: NOBODY,
      update: NOBODY,
    });

  /** `a`'s vimbo with the host seated too, so the two can owe each other. */
  const withHost = (): DocumentData => ({
    participants: { accepted: [A(), HOST], pending: [], declined: [] },
    confirmedParticipantIds: [A(), HOST],
  });

  /** The host's dinner in the vimbo where `a` holds a seat: `a` owes half. */
  function hostExpense(): DocumentData {
    return dinner(
      { id: 'eh', paidById: HOST, participants: [HOST, A()], organiserId: HOST, totalCents: 100 },
      { vimboId: 'vc' },
    );
  }

  /** `a`'s dinner in their vimbo, the host owing half. */
  function sharedExpense(): DocumentData {
    return dinner(
      { id: 'es', paidById: A(), participants: [A(), HOST], organiserId: A(), totalCents: 1_000 },
      { vimboId: 'va' },
    );
  }

  /** `a`'s open declaration of their share of the host's dinner. */
  function hostDeclaration(): Record<string, DocumentData> {
    return {
      [`expense_settlements/eh_${A()}`]: declaredSettlement({
        expenseId: 'eh',
        debtorUid: A(),
        creditorUid: HOST,
        vimboId: 'vc',
        amountCents: 50,
      }),
    };
  }

  function staffRequest(id: string): DocumentData {
    return {
      id,
      vimboId: 'va',
      role: 'Fotografo',
      description: 'Foto della gita',
      requiredSkills: [],
      isPaid: false,
      applicants: [],
      status: 'open',
      createdAt: now(),
      organizerId: A(),
    };
  }

  return {
    A,
    ownVimbo,
    ownRoom,
    hostedVimbo,
    ownerFamily,
    serverOnlyFamily,
    withHost,
    hostExpense,
    sharedExpense,
    hostDeclaration,
    staffRequest,
  };
}

export type AccessWorld = ReturnType<typeof accessWorldKit>;
