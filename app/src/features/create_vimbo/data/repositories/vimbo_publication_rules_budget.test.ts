/**
 * The writes publishing and editing a vimbo make, as the app's own repository builds them, replayed on the
 * Firestore emulator under `firestore.rules` with the budget probe: each must leave a third of the 1,000
 * expressions a request may evaluate, so that a vimbo a little fuller than these still lands instead of failing
 * at the limit. The heaviest are the paid ones (the payment facts are read from the organiser's account) and the
 * draft that sets every field the writer knows.
 */
import { BackendDb } from '@core/backend/backend_db.ts';
import { RecordingDocumentEngine } from '@core/backend/testing/recording_document_engine.ts';
import { fullDraft } from '@features/create_vimbo/testing/publishable_draft_fixture.ts';
import {
  type DocumentData,
  isFieldTransform,
  isPlainMap,
  Timestamp,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { beforeAll, expect, it } from 'vitest';
import {
  type BudgetMeter,
  clientWriteOf,
  LEAST_ROOM,
  probedRulesMeter,
} from '../../../../../../server/src/attack/testing/rules_budget_probe.ts';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../../../../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { draftToUpdateMap } from '../../presentation/providers/draft_publisher_update_map.ts';
import { CreateVimboRepositoryV10Impl } from './create_vimbo_repository.ts';

const UID = 'giulia_budget_uid';
const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
const PHOTO = 'https://p.example.com/giulia.png';

const rated = { name: 'Giulia', avatarUrl: PHOTO, rating: 4.7 };
const paid = (draft: VimboDraftV10) => draft.copyWith({ isFree: false, fixedCost: 35, vipPrice: 60 });
/** Every field the writer knows set: the full draft, paid, with music, its publication scheduled. */
const fullest = () =>
  paid(fullDraft()).copyWith({
    musicTrackId: 'track-1',
    musicTrackName: 'Mare calmo',
    musicArtistName: 'I Velisti',
    musicPreviewUrl: 'https://music.example.com/preview.mp3',
    musicStartTime: 12.5,
    audioPreviewEnabled: true,
    scheduledPublishDate: '2027-01-10T08:00:00.000Z',
  });

interface PublicationCase {
  label: string;
  /** The organiser's account as stored. */
  account: DocumentData;
  draft: () => VimboDraftV10;
  /** What the publisher decides from the account: a paid vimbo needs the setup unless payouts are verified. */
  paymentSetupRequired: boolean;
}

const CASES: PublicationCase[] = [
  {
    label: 'a free vimbo of an organiser with no photo or rating',
    account: { name: 'Giulia' },
    draft: fullDraft,
    paymentSetupRequired: false,
  },
  { label: 'a rated organiser with a photo', account: rated, draft: fullDraft, paymentSetupRequired: false },
  {
    label: 'a paid vimbo whose payment setup is still to do',
    account: rated,
    draft: () => paid(fullDraft()),
    paymentSetupRequired: true,
  },
  {
    label: 'a paid vimbo with a verified payout account',
    account: { ...rated, isStripeVerified: true },
    draft: () => paid(fullDraft()),
    paymentSetupRequired: false,
  },
  {
    label: 'a paid vimbo in demo payments',
    account: { ...rated, stripeDemoVerified: true },
    draft: () => paid(fullDraft()),
    paymentSetupRequired: false,
  },
  {
    label: 'every field the writer knows, paid and verified',
    account: { ...rated, isStripeVerified: true, stripeDemoVerified: true },
    draft: fullest,
    paymentSetupRequired: false,
  },
];

/** Publishing writes a new vimbo: it reads none through the vimbo reader. */
const noRootRead = async (vimboId: string): Promise<never> => {
  throw new Error(`publishing read the vimbo ${vimboId}`);
};

const repository = (engine: RecordingDocumentEngine) =>
  new CreateVimboRepositoryV10Impl({
    db: new BackendDb(engine),
    readRoot: noRootRead,
    allowPaidVimbos: true,
    now: () => NOW,
  });

/** The commit publishing `entry` makes. */
async function publication(entry: PublicationCase): Promise<WriteDescriptor[]> {
  const engine = new RecordingDocumentEngine({ [`users/${UID}`]: entry.account });
  await repository(engine).publishVimbo(entry.draft(), UID, entry.paymentSetupRequired);
  expect(engine.commits).toHaveLength(1);
  return engine.commits[0] ?? [];
}

/** A written value as the store keeps it: each server time resolved to `at`. */
function stored(value: WriteValue, at: Timestamp): WriteValue {
  if (isFieldTransform(value)) {
    if (value.op !== 'serverTimestamp') throw new Error(`no stored form for a ${value.op} here`);
    return at;
  }
  if (Array.isArray(value)) return value.map((entry) => stored(entry, at));
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, stored(entry, at)]));
  }
  return value;
}

const writtenVimbo = (commit: readonly WriteDescriptor[]) => {
  const write = commit.map(clientWriteOf).find((entry) => entry.path.startsWith('vimbos/'));
  if (write?.kind !== 'set') throw new Error('publishing wrote no vimbo');
  return write;
};

it('the fullest draft writes every key any of the others writes', async () => {
  const keys = Object.keys(writtenVimbo(await publication(CASES[CASES.length - 1] as PublicationCase)).data);
  const others = await Promise.all(
    CASES.map(async (entry) => Object.keys(writtenVimbo(await publication(entry)).data)),
  );
  expect(others.flat().filter((key) => !keys.includes(key))).toEqual([]);
});

describeWithFirebaseEmulators(
  "the budget a vimbo's real writes leave on Firestore",
  { firestore: true },
  (emulators) => {
    let meter: BudgetMeter;
    beforeAll(async () => {
      meter = await probedRulesMeter(emulators(), UID);
    }, RULES_LOAD_MS);

    const expectRoom = (label: string, share: number) => {
      expect(share, `${label}: the write does not land even without the probe`).toBeGreaterThanOrEqual(0);
      expect(share, `${label} leaves ${Math.round(share * 100)}% of the budget`).toBeGreaterThanOrEqual(LEAST_ROOM);
    };

    // The emulator gives each write of a commit its own budget: the commit leaves what its heaviest write leaves.
    const measure = async (label: string, seed: Record<string, DocumentData>, commit: readonly WriteDescriptor[]) =>
      expectRoom(label, await meter.shareLeft(UID, seed, commit.map(clientWriteOf)));

    it.each(CASES)('publishing $label leaves room', async (entry) => {
      await measure(`publishing ${entry.label}`, { [`users/${UID}`]: entry.account }, await publication(entry));
    });

    it.each(CASES)('editing $label leaves room', async (entry) => {
      const published = writtenVimbo(await publication(entry));
      const vimbo = stored(published.data, Timestamp.fromMillis(NOW.getTime())) as DocumentData;
      const engine = new RecordingDocumentEngine({ [published.path]: vimbo });
      const draft = entry.draft().copyWith({ title: 'Weekend in barca, bis', isEditing: true });
      const vimboId = published.path.split('/')[1] ?? '';
      await repository(engine).updateVimboWithInviteIntent(vimboId, draftToUpdateMap(draft), draft, UID);
      expect(engine.commits).toHaveLength(1);
      const seed = { [`users/${UID}`]: entry.account, [published.path]: vimbo };
      await measure(`editing ${entry.label}`, seed, engine.commits[0] ?? []);
    });
  },
);
