// A receipt saved from the scanner, against the real server: the photo in the owner's folder, the expense
// carrying it, split with the group or kept personal, and the photo out of reach of the other members.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { expenseVimbo } from '../../../../../../server/src/expenses/testing/expense_test_fixtures.ts';
import { expenseAdvancedRepositoryProvider } from '../../data/providers/expense_providers.ts';
import { RECEIPT_NOT_A_PHOTO } from '../../data/receipt_photo_store.ts';
import { saveScannedReceipt } from './save_scanned_receipt.ts';

/**
 * Hoisted so that the mocked provider can reach it; member() puts the current backend here before
 * it creates a store.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

const VIMBO = 'v-receipts';
/**
 * Five bytes, the length read back from storage below.
 */
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' });

describe('saving a scanned receipt', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `scontrino${serial}`, displayName: `Persona ${serial}` }),
  });

  // Signs in a new user with a store of their own. The repository is awaited before returning
  // because the next call overwrites holder.backend, and this store must have read its own backend
  // by then.
  async function member() {
    const { backend, user } = await signed.signedInBackend();
    holder.backend = backend as Backend;
    const store = createStore();
    await store.get(expenseAdvancedRepositoryProvider.future);
    return { store, backend: backend as Backend, uid: user.uid };
  }

  it('attaches the photo to an expense shared equally, or kept as the user’s own, which only its owner can open', async () => {
    // b comes first so that holder.backend is left on a, whose store does the saving below.
    const b = await member();
    const a = await member();
    // Both users are accepted members, so b's later refusal concerns the photo and not membership
    // of the vimbo.
    await signed.server.seed({
      [`vimbos/${VIMBO}`]: expenseVimbo({
        id: VIMBO,
        creatorId: a.uid,
        ownerId: a.uid,
        participants: { accepted: [a.uid, b.uid], pending: [], declined: [] },
        confirmedParticipantIds: [a.uid, b.uid],
      }),
    });
    const base = {
      uid: a.uid,
      vimboId: VIMBO,
      organiserId: a.uid,
      memberIds: [a.uid, b.uid],
      title: 'Supermercato',
      totalCents: 4531,
      photo: photo(),
      fileName: 'scontrino.jpg',
      now: new Date(),
    };
    // 4531 cents do not halve evenly: each gets 2265 and the odd cent goes to the first member
    // listed, so a owes 2266 and the shares still add up to the total.
    const shared = await saveScannedReceipt(a.store, { ...base, shareWithGroup: true });
    expect(await shared.confirmed).toEqual({ ok: true });
    expect(shared.expense.splits.map((split) => [split.userId, split.amountCents])).toEqual([
      [a.uid, 2266],
      [b.uid, 2265],
    ]);
    const path = shared.expense.receipts?.[0]?.url ?? '';
    // The folder is named after the expense id, which shows that the upload and the expense used
    // the same one.
    expect(path).toBe(`users/${a.uid}/receipts/${shared.expense.id}/receipt.jpg`);
    expect((await a.backend.storage.getBytes(a.backend.storage.ref(path))).length).toBe(5);
    // b has a share in this expense and is still turned away from its photo.
    await expect(b.backend.storage.getBytes(b.backend.storage.ref(path))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });

    // The same member list is passed, but without sharing it is ignored: one split holds the whole
    // amount, and a personal expense is written as already paid.
    const own = await saveScannedReceipt(a.store, { ...base, shareWithGroup: false });
    expect(await own.confirmed).toEqual({ ok: true });
    expect(own.expense.splits.map((split) => [split.userId, split.amountCents])).toEqual([[a.uid, 4531]]);
    expect(own.expense.status).toBe('completed');
  });

  it('refuses a file that is not a photo before anything is stored', async () => {
    const a = await member();
    // The upload is the first step of the save, so its rejection ends the call before an expense
    // is built.
    await expect(
      saveScannedReceipt(a.store, {
        uid: a.uid,
        vimboId: VIMBO,
        organiserId: a.uid,
        memberIds: [a.uid],
        shareWithGroup: false,
        title: 'x',
        totalCents: 100,
        photo: new Blob(['<html>'], { type: 'text/html' }),
        fileName: 'x.html',
        now: new Date(),
      }),
    ).rejects.toThrow(RECEIPT_NOT_A_PHOTO);
  });
});
