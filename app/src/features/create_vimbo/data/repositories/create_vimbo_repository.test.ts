/*
 * Runs the creation repository in three settings: a test server with its ordinary rules, a server
 * that refuses draft writes, and a database that throws as soon as it is touched. The first shows
 * what publishing, editing, saving and reading back leave in the documents; the second shows that
 * publishing is all or nothing; the third shows which drafts are turned away before any backend
 * access. Editing and saving tests publish first, because they work on the vimbo and the draft
 * document that `publishVimbo` writes. Results are mostly checked in the server's store, not
 * through the repository.
 */
import { type BackendDb, BackendError, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import { formatIsoUtc } from '@core/utils/iso_date_time.ts';
import type { DocumentData } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import { VIMBO_DRAFT_RULES } from '../../../../../../server/src/rules/families/vimbo_drafts_rules.ts';
import { RULES_TABLE } from '../../../../../../server/src/rules/rules_table.ts';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../../server/src/testing/completed_account.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { draftToUpdateMap } from '../../presentation/providers/draft_publisher_update_map.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import {
  CreateVimboRepositoryV10Impl,
  CreateVimboStateError,
  LOCAL_MEDIA_UNAVAILABLE_MESSAGE,
  PAID_VIMBOS_UNAVAILABLE_MESSAGE,
} from './create_vimbo_repository.ts';

/**
 * A constant clock makes the scheduling cases exact: they place the publish date 60,000 ms before
 * or after this instant. `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
let serial = 0;
/**
 * The tests share one server and mostly the same draft id, `draft-42`. A new uid for each test
 * keeps their paths under `vimbo_drafts/{uid}/drafts` apart; with a repeated uid, a check that no
 * intent was written could find an earlier test's document.
 */
const nextUid = () => {
  serial += 1;
  return `organizer${serial}`;
};

describe('CreateVimboRepositoryV10 against the server and its rules', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
  });
  afterAll(async () => {
    await server.stop();
  });

  // Reads the server's store directly, so a check does not depend on what the signed-in user may
  // read.
  const stored = (path: string): DocumentData | null => server.server.documents.store.readData(path);
  // The database client and `readRoot` must be for the same uid, because what a vimbo read returns
  // depends on who is asking.
  function repositoryFor(uid: string, allowPaidVimbos = false) {
    const { db } = server.client('in-process', { uid });
    return new CreateVimboRepositoryV10Impl({
      db,
      readRoot: rootReadForClient(server, db, uid),
      allowPaidVimbos,
      now: () => NOW,
    });
  }

  describe('publishVimbo', () => {
    it('writes the vimbo document and the invite intent together', async () => {
      const uid = nextUid();
      // The profile exercises the fallbacks: the padded name is stored trimmed as `Giulia`, and
      // the empty `avatarUrl` gives way to `photoURL`.
      await server.seed({
        [`users/${uid}`]: {
          ...COMPLETED_ADULT_ACCOUNT,
          name: ' Giulia ',
          avatarUrl: '',
          photoURL: 'https://p.example.com/g.png',
          rating: 4.5,
        },
      });
      const vimboId = await repositoryFor(uid).publishVimbo(fullDraft(), uid, true);

      const vimbo = stored(`vimbos/${vimboId}`);
      // The vimbo starts with no invited users even though the draft names two. Alice and Bob
      // appear only in the invite intent, which is stored as pending.
      expect(vimbo).toMatchObject({
        id: vimboId,
        creatorId: uid,
        ownerId: uid,
        status: 'active',
        isPublished: true,
        paymentSetupRequired: true,
        organizerName: 'Giulia',
        organizerAvatarUrl: 'https://p.example.com/g.png',
        organizerRating: 4.5,
        confirmedParticipantIds: [uid],
        invitedUserIds: [],
      });
      expect(vimbo?.createdAt).toBeInstanceOf(Timestamp);
      expect(vimbo?.updatedAt).toEqual(vimbo?.createdAt);

      const intent = stored(`vimbo_drafts/${uid}/drafts/draft-42`);
      expect(intent).toMatchObject({
        draftId: 'draft-42',
        isPublished: true,
        publishedVimboId: vimboId,
        invitedUserIds: ['alice', 'bob'],
        inviteDispatchStatus: 'pending',
        inviteDispatchPriceTier: 'standard',
        inviteDispatchVimboActive: true,
        inviteDispatchCompletedTargetUserIds: [],
      });
      // The progress id must equal the generation id from the start: the empty list of completed
      // targets belongs to this generation of the invitation.
      expect(intent?.inviteDispatchGenerationId).toMatch(/^[0-9a-f]{64}$/);
      expect(intent?.inviteDispatchProgressGenerationId).toBe(intent?.inviteDispatchGenerationId);
    });

    it('marks a vimbo scheduled a minute ahead as not published, and its intent as not active', async () => {
      const uid = nextUid();
      // One minute after the clock counts as the future, so the status is `scheduled`. The people
      // to invite are still recorded, but the intent says that the vimbo is not active yet.
      const draft = fullDraft().copyWith({ scheduledPublishDate: formatIsoUtc(new Date(NOW.getTime() + 60_000)) });
      const vimboId = await repositoryFor(uid).publishVimbo(draft, uid, false);
      expect(stored(`vimbos/${vimboId}`)).toMatchObject({ status: 'scheduled', isPublished: false });
      expect(stored(`vimbo_drafts/${uid}/drafts/draft-42`)?.inviteDispatchVimboActive).toBe(false);
    });

    it('publishes a date in the past at once and files the intent of a blank draft id under the vimbo id', async () => {
      const uid = nextUid();
      // Three spaces count as no draft id, so the new vimbo id names the intent document and fills
      // its `draftId`. With nobody to invite, the dispatch status is `none` and there is no price
      // tier.
      const draft = fullDraft().copyWith({
        draftId: '   ',
        invitedUserIds: [],
        scheduledPublishDate: formatIsoUtc(new Date(NOW.getTime() - 60_000)),
      });
      const vimboId = await repositoryFor(uid).publishVimbo(draft, uid, false);
      expect(stored(`vimbos/${vimboId}`)).toMatchObject({ status: 'active', isPublished: true });
      expect(stored(`vimbo_drafts/${uid}/drafts/${vimboId}`)).toMatchObject({
        draftId: vimboId,
        inviteDispatchStatus: 'none',
        inviteDispatchPriceTier: null,
      });
    });

    it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
      ['no user document', null, { organizerAvatarUrl: '', organizerName: 'Utente', organizerRating: null }],
      [
        'a blank name and a padded display name',
        { name: '  ', displayName: '  Marco ', avatarUrl: 'https://a.example.com/m.png' },
        { organizerName: 'Marco', organizerAvatarUrl: 'https://a.example.com/m.png' },
      ],
      [
        'a rating stored as text, which keeps the name and avatar read before it',
        { name: 'Sara', photoURL: 'https://a.example.com/s.png', rating: '5' },
        { organizerName: 'Sara', organizerAvatarUrl: 'https://a.example.com/s.png', organizerRating: null },
      ],
    ])('reads the organiser from %s', async (_, user, expected) => {
      const uid = nextUid();
      // A null user seeds nothing, which leaves the organiser on the default values. Otherwise the
      // case's keys are spread last, so they win over those of the completed account.
      if (user !== null) await server.seed({ [`users/${uid}`]: { ...COMPLETED_ADULT_ACCOUNT, ...user } });
      const vimboId = await repositoryFor(uid).publishVimbo(fullDraft(), uid, false);
      expect(stored(`vimbos/${vimboId}`)).toMatchObject(expected);
    });

    it('writes neither document when the server refuses the vimbo document', async () => {
      const uid = nextUid();
      // The 1,100,000-character description makes the server refuse the vimbo document. The test
      // then looks for the intent, whose path is known in advance, while the id of the refused
      // vimbo is never returned.
      const huge = fullDraft().copyWith({ description: 'x'.repeat(1_100_000) });
      const error = await repositoryFor(uid)
        .publishVimbo(huge, uid, false)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackendError);
      expect(stored(`vimbo_drafts/${uid}/drafts/draft-42`)).toBeNull();
    });
  });

  describe('updateVimboWithInviteIntent', () => {
    it('updates the launch fields and invites only the people added, on the stored pricing', async () => {
      const uid = nextUid();
      const repository = repositoryFor(uid);
      const draft = fullDraft().copyWith({ invitedUserIds: ['ada'] });
      const vimboId = await repository.publishVimbo(draft, uid, false);
      // Publishing leaves `invitedUserIds` empty on the vimbo, so the earlier invitations are put
      // in by hand. They sit in two places, and the padded ` cy ` must match `cy`: from `ada`,
      // `bea` and `cy`, only `bea` is left to invite.
      await server.seed({
        [`vimbos/${vimboId}`]: {
          ...stored(`vimbos/${vimboId}`),
          invitedUserIds: ['ada'],
          metadata: { invitedUsers: [' cy '] },
        },
      });

      const edited = draft.copyWith({ invitedUserIds: ['ada', 'bea', 'cy'], isFree: false, fixedCost: 20 });
      // With paid vimbos closed, the price of 20 is dropped from both documents while the title
      // goes through. The intent takes its pricing from the stored free vimbo, not from the edited
      // draft, and so keeps the `standard` tier.
      await repository.updateVimboWithInviteIntent(
        vimboId,
        { title: 'Nuovo titolo', isFree: false, fixedCost: 20 },
        edited,
        uid,
      );

      expect(stored(`vimbos/${vimboId}`)).toMatchObject({ title: 'Nuovo titolo', isFree: true, fixedCost: null });
      expect(stored(`vimbo_drafts/${uid}/drafts/draft-42`)).toMatchObject({
        invitedUserIds: ['bea'],
        isFree: true,
        fixedCost: null,
        inviteDispatchStatus: 'pending',
        inviteDispatchPriceTier: 'standard',
        inviteDispatchVimboActive: true,
      });
    });

    it('lets the pricing through in demo mode, and the intent follows the edited draft', async () => {
      const uid = nextUid();
      const repository = repositoryFor(uid, true);
      const draft = fullDraft().copyWith({ invitedUserIds: [] });
      const vimboId = await repository.publishVimbo(draft, uid, false);
      const edited = draft.copyWith({ invitedUserIds: ['dan'], isFree: false, fixedCost: 20, costSplitMode: 'fixed' });
      // The update map carries the split mode in its prefixed form, while the draft holds plain
      // `fixed`; the intent is expected to store the prefixed form. Here the price of 20 reaches
      // both documents, and the intent has no price tier.
      await repository.updateVimboWithInviteIntent(
        vimboId,
        { isFree: false, fixedCost: 20, costSplitMode: 'CostSplitModeV10.fixed' },
        edited,
        uid,
      );
      expect(stored(`vimbos/${vimboId}`)).toMatchObject({ isFree: false, fixedCost: 20 });
      expect(stored(`vimbo_drafts/${uid}/drafts/draft-42`)).toMatchObject({
        invitedUserIds: ['dan'],
        isFree: false,
        fixedCost: 20,
        costSplitMode: 'CostSplitModeV10.fixed',
        inviteDispatchPriceTier: null,
      });
    });

    it('writes every key of a full edit from the modification screen', async () => {
      const uid = nextUid();
      const repository = repositoryFor(uid, true);
      const draft = fullDraft().copyWith({ invitedUserIds: [] });
      const vimboId = await repository.publishVimbo(draft, uid, false);
      const edited = draft.copyWith({ title: 'Weekend lungo', maxParticipants: 12, staffPays: true, fixedCost: 5 });
      // The map comes from `draftToUpdateMap` and is not written by hand, so a key which that
      // function emits and the server's rules refuse makes this test fail.
      const updates = draftToUpdateMap(edited);
      await repository.updateVimboWithInviteIntent(vimboId, updates, edited, uid);
      expect(stored(`vimbos/${vimboId}`)).toMatchObject({
        title: 'Weekend lungo',
        maxParticipants: 12,
        staffPays: true,
      });
    });

    it('fails with "Vimbo non trovato" and writes nothing when the vimbo does not exist', async () => {
      const uid = nextUid();
      const error = await repositoryFor(uid)
        .updateVimboWithInviteIntent('missing-vimbo', { title: 'x' }, fullDraft(), uid)
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'not-found', message: 'Vimbo non trovato' });
      // The uid has never published, so a document at this path could only come from the failed
      // update.
      expect(stored(`vimbo_drafts/${uid}/drafts/draft-42`)).toBeNull();
    });
  });

  describe('saveDraftToFirestore', () => {
    it('overwrites the draft keys and leaves the invite intent in place', async () => {
      const uid = nextUid();
      const repository = repositoryFor(uid);
      const draft = fullDraft().copyWith({ draftId: 'draft-42' });
      await repository.publishVimbo(draft, uid, false);
      const before = stored(`vimbo_drafts/${uid}/drafts/draft-42`);
      // The save replaces the draft's own keys, including the invited list, which becomes just
      // `zoe`. It must not replace the whole document: the `inviteDispatch` keys live in the same
      // one, and losing them would drop the pending invitations.
      await repository.saveDraftToFirestore(draft.copyWith({ title: 'Salvato', invitedUserIds: ['zoe'] }), uid);
      const after = stored(`vimbo_drafts/${uid}/drafts/draft-42`);
      expect(after).toMatchObject({ title: 'Salvato', invitedUserIds: ['zoe'], currentStep: 7 });
      expect(after?.inviteDispatchGenerationId).toBe(before?.inviteDispatchGenerationId);
      expect(after?.inviteDispatchStatus).toBe('pending');
    });

    it('logs and rethrows a refused save', async () => {
      const log = spyOnAppLog().mockImplementation(() => {});
      // The client is signed in under one uid and saves under another, so the refusal comes from
      // the server's rules. The caller must still receive that error after it has been logged.
      const error = await repositoryFor(nextUid())
        .saveDraftToFirestore(fullDraft(), 'someone-else')
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'permission-denied' });
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^ERROR\[CreateVimboRepositoryV10\]: saveDraftToFirestore failed: /),
      );
      log.mockRestore();
    });
  });

  describe('getVimboById', () => {
    it('reads a published vimbo back as a draft', async () => {
      const uid = nextUid();
      const repository = repositoryFor(uid);
      const vimboId = await repository.publishVimbo(fullDraft(), uid, false);
      const draft = await repository.getVimboById(vimboId, uid);
      expect(draft).toBeInstanceOf(VimboDraftV10);
      // The draft read back takes the vimbo id as its `draftId`, not the `draft-42` it was
      // published from, and starts at step 2.
      expect(draft).toMatchObject({ draftId: vimboId, title: 'Weekend in barca', currentStep: 2, isPublished: true });
    });

    // A public vimbo is read in full by its members only: someone else's reads as missing.
    it.each<[string, Record<string, unknown>, boolean, boolean]>([
      ['the owner without a creator', { ownerId: 'me' }, true, true],
      ['another creator', { ownerId: 'me', creatorId: 'other' }, false, true],
      ['neither key', {}, false, false],
    ])('with a required owner, a document naming %s is returned: %s', async (_, owners, returned, readable) => {
      const uid = nextUid();
      const id = `public-${uid}`;
      // The uid exists only once the test runs, so the table writes `me` and it is swapped in
      // here; `other` passes through unchanged.
      const ownerIds = Object.fromEntries(
        Object.entries(owners).map(([key, value]) => [key, value === 'me' ? uid : value]),
      );
      await server.seed({
        [`vimbos/${id}`]: { ...ownerIds, title: 'T', visibility: 'publicOpen', isPrivate: false, isPublished: true },
      });
      const repository = repositoryFor(uid);
      // The second argument demands that this user be the owner. A creator takes precedence over
      // `ownerId`: with `ownerId` mine and `creatorId` `other`, the first call gives null, while
      // the second, with no owner demanded, still returns the vimbo. With neither key the user is
      // no member, so both give null.
      expect((await repository.getVimboById(id, uid)) !== null).toBe(returned);
      expect((await repository.getVimboById(id)) !== null).toBe(readable);
    });

    it('gives null for a missing vimbo', async () => {
      expect(await repositoryFor(nextUid()).getVimboById('nobody-here')).toBeNull();
    });
  });
});

describe('CreateVimboRepositoryV10 when the server refuses the invite intent', () => {
  const refusingDrafts: CollectionRules = { ...VIMBO_DRAFT_RULES, create: () => false, update: () => false };
  let server: BackendTestServer;
  beforeAll(async () => {
    // Only the draft entry is swapped, matched by identity, and the vimbo rules stay as they are.
    // The refusal therefore comes from the intent, and a vimbo left in the store would mean that
    // the two writes were not committed together.
    server = await BackendTestServer.start({
      network: false,
      rules: RULES_TABLE.map((rules) => (rules === VIMBO_DRAFT_RULES ? refusingDrafts : rules)),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('leaves no vimbo document behind', async () => {
    const { db } = server.client('in-process', { uid: 'refused' });
    const repository = new CreateVimboRepositoryV10Impl({
      db,
      readRoot: rootReadForClient(server, db, 'refused'),
      allowPaidVimbos: false,
    });
    // The spy still lets the commit through. It is needed because the vimbo id is made inside
    // `publishVimbo` and is not returned when publishing fails, so the path has to be taken from
    // the attempted writes.
    const commits = vi.spyOn(db.engine, 'commit');
    await expect(repository.publishVimbo(fullDraft(), 'refused', false)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const vimboPath = commits.mock.calls[0]?.[0].find((write) => write.path.startsWith('vimbos/'))?.path ?? '';
    // Without this check, a commit holding no vimbo write would leave the path empty, and the last
    // expectation could pass without proving anything.
    expect(vimboPath).not.toBe('');
    expect(server.server.documents.store.readData(vimboPath)).toBeNull();
  });
});

describe('publishVimbo guards', () => {
  // Reading any property of this database throws, and so does `readRoot`. A guard that ran after a
  // backend access would surface this error instead of its own.
  const untouchable = new Proxy({} as BackendDb, {
    get() {
      throw new Error('the backend must not be touched');
    },
  });
  const unread = async () => {
    throw new Error('the backend must not be touched');
  };
  const free = new VimboDraftV10({ isFree: true });

  // The price cases show that `isFree` alone is not enough: a fixed price of 10 or a VIP price of
  // 5 also closes a free draft. The media cases show that the hero video is checked even when the
  // cover is remote, that a bare file name counts as being on the device, and that demo mode lifts
  // the price refusal but not the media one.
  it.each<[string, VimboDraftV10, boolean, string]>([
    ['not free, prices missing', new VimboDraftV10({ isFree: false }), false, PAID_VIMBOS_UNAVAILABLE_MESSAGE],
    ['free but with a VIP price', free.copyWith({ vipPrice: 5 }), false, PAID_VIMBOS_UNAVAILABLE_MESSAGE],
    ['free but with a fixed price', free.copyWith({ fixedCost: 10 }), false, PAID_VIMBOS_UNAVAILABLE_MESSAGE],
    [
      'a cover on the device',
      free.copyWith({ coverImageUrl: '/storage/emulated/0/cover.jpg' }),
      false,
      LOCAL_MEDIA_UNAVAILABLE_MESSAGE,
    ],
    [
      'a hero video on the device with a remote cover',
      free.copyWith({ coverImageUrl: 'https://x.example.com/c.jpg', heroVideoUrl: 'file:///video.mp4' }),
      false,
      LOCAL_MEDIA_UNAVAILABLE_MESSAGE,
    ],
    [
      'a paid draft with a local cover in demo mode',
      new VimboDraftV10({ coverImageUrl: 'cover.jpg' }),
      true,
      LOCAL_MEDIA_UNAVAILABLE_MESSAGE,
    ],
  ])('refuses %s before touching the backend', async (_, draft, allowPaidVimbos, message) => {
    const repository = new CreateVimboRepositoryV10Impl({ db: untouchable, readRoot: unread, allowPaidVimbos });
    const error = await repository.publishVimbo(draft, 'u', false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CreateVimboStateError);
    // Price and media refusals share one error class, so only the message tells which guard
    // stopped the draft.
    expect((error as Error).message).toBe(message);
  });

  it.each<[string, VimboDraftV10, boolean]>([
    ['a free draft with prices missing', free, false],
    [
      'a free draft with prices at 0 and remote media',
      free.copyWith({ fixedCost: 0, vipPrice: 0, coverImageUrl: 'gs://b/c.jpg' }),
      false,
    ],
    ['any pricing in demo mode', new VimboDraftV10({ isFree: false, fixedCost: 30, vipPrice: 50 }), true],
  ])('lets %s past the guards', async (_, draft, allowPaidVimbos) => {
    const repository = new CreateVimboRepositoryV10Impl({ db: untouchable, readRoot: unread, allowPaidVimbos });
    const log = spyOnAppLog().mockImplementation(() => {});
    // Past the guards the first backend access fails, which the stand-in database reports.
    await expect(repository.publishVimbo(draft, 'u', false)).rejects.toThrow('the backend must not be touched');
    log.mockRestore();
  });
});
