// @vitest-environment jsdom
// The organiser's reads against the server's own rules: the ten newest of the organiser's own vimbos, the
// referral code as stored, and a fresh read on every visit of the page.
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  organizerDashboardVimbosProvider,
  organizerReferralCodeProvider,
} from '../../data/organizer_dashboard_reads.ts';
import { useReadAgainOnNextVisit } from './use_read_again_on_next_visit.ts';

const holder = vi.hoisted(() => ({ db: null as unknown }));
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/providers/auth_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...original, firebaseFirestoreProvider: atom(() => holder.db) };
});

const OSCAR = 'oscar-org';
let server: BackendTestServer;

const vimbo = (n: number, ownerId = OSCAR) => ({
  ownerId,
  creatorId: ownerId,
  title: `Uscita ${n}`,
  status: 'active',
  confirmedParticipantIds: [ownerId],
  participantIds: [ownerId],
  createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, n)),
});

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.completeOnboarding(OSCAR);
  const docs: Record<string, Record<string, unknown>> = {};
  for (let n = 1; n <= 11; n++) docs[`vimbos/v${n}`] = vimbo(n);
  docs['vimbos/foreign'] = vimbo(28, 'someone-else');
  await server.seed(docs);
  holder.db = server.client('in-process', { uid: OSCAR }).db;
});
afterAll(async () => {
  await server.stop();
});
afterEach(cleanup);

function Visit({ uid }: { uid: string }) {
  useReadAgainOnNextVisit(organizerDashboardVimbosProvider(uid));
  useReadAgainOnNextVisit(organizerReferralCodeProvider(uid));
  return null;
}

describe("the organiser's reads", () => {
  it("lists the ten newest of the organiser's own vimbos, newest first", async () => {
    const store = createStore();
    const listed = await readFuture(store, organizerDashboardVimbosProvider(OSCAR));
    expect(listed.map((doc) => doc.id)).toEqual(['v11', 'v10', 'v9', 'v8', 'v7', 'v6', 'v5', 'v4', 'v3', 'v2']);
  });

  it.each([
    ['a code with blanks around it', { referralCode: '  OSC-42 ' }, 'OSC-42'],
    ['blanks only', { referralCode: '   ' }, null],
    ['a number', { referralCode: 42 }, null],
    ['no code', {}, null],
  ])('the referral code from %s', async (_, fields, expected) => {
    await server.seed({ [`users/${OSCAR}`]: { onboardingCompleted: true, ...fields } });
    expect(await readFuture(createStore(), organizerReferralCodeProvider(OSCAR))).toBe(expected);
  });

  it('a later visit of the page reads again what changed since the first', async () => {
    const store = createStore();
    await server.seed({ [`users/${OSCAR}`]: { onboardingCompleted: true, referralCode: 'PRIMO' } });
    const visit = () =>
      render(
        <Provider store={store}>
          <Visit uid={OSCAR} />
        </Provider>,
      );
    const first = visit();
    const newest = async () => (await readFuture(store, organizerDashboardVimbosProvider(OSCAR)))[0]?.id;
    expect(await newest()).toBe('v11');
    expect(await readFuture(store, organizerReferralCodeProvider(OSCAR))).toBe('PRIMO');
    await server.seed({
      'vimbos/v12': vimbo(12),
      [`users/${OSCAR}`]: { onboardingCompleted: true, referralCode: 'SECONDO' },
    });
    // While the page stays, it keeps what it read.
    expect(await newest()).toBe('v11');
    first.unmount();
    visit();
    expect(await newest()).toBe('v12');
    expect(await readFuture(store, organizerReferralCodeProvider(OSCAR))).toBe('SECONDO');
  });
});
