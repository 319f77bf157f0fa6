/*
 * Hands workers changes whose times disagree with the order in which they are handled, and checks
 * that the stored result reflects the newest state. Each test seeds a backend, passes changes
 * stamped in seconds to a worker's `follow`, and reads the derived documents back. One test
 * delivers an older change last; the other runs a whole second change in the middle of the first
 * one's reading.
 */
import { type DocumentData, encodeData } from '@tarvelle/common';
import { expect, it } from 'vitest';
import type { AdminData } from '../admin_data/admin_data.ts';
import { categoryMembershipDocumentPath } from '../profiles/category_membership_keeper.ts';
import { vimboCompanionPath } from '../profiles/vimbo_companion_keeper.ts';
import type { DocumentService } from '../store/document_service.ts';
import { OWNER, publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';
import { cloudDocumentWorker, documentChange } from './testing/worker_changes.ts';

const quiet = () => {};

const changeAt = (seconds: number, path: string, before: DocumentData | null, after: DocumentData | null) =>
  documentChange(path, before, after, seconds);
const worker = cloudDocumentWorker;

describeFunctionsOnBackends('triggers that arrive out of order', (backend) => {
  it("keeps a companion pair's newer vimbo when an older change's trigger runs after it", async () => {
    const b = backend();
    await b.seed({ [`users/${OWNER}`]: {}, 'users/anna': {} });
    const keep = (seconds: number, vimboId: string) =>
      worker('keepVimboCompanions').follow(
        b.services,
        changeAt(
          seconds,
          `vimbos/${vimboId}`,
          publishedVimbo({ id: vimboId }),
          publishedVimbo({ id: vimboId, confirmedParticipantIds: [OWNER, 'anna'] }),
        ),
        quiet,
      );
    await keep(20, 'v2');
    // The change of second 10 is handled after that of second 20, so `lastVimboId` must stay `v2`
    // on both sides of the pair.
    await keep(10, 'v1');
    expect(await b.read(vimboCompanionPath('anna', OWNER))).toMatchObject({ lastVimboId: 'v2' });
    expect(await b.read(vimboCompanionPath(OWNER, 'anna'))).toMatchObject({ lastVimboId: 'v2' });
    // A later change must still win: the pair follows the change's time and is not frozen by its
    // first write.
    await keep(30, 'v3');
    expect(await b.read(vimboCompanionPath('anna', OWNER))).toMatchObject({ lastVimboId: 'v3' });
  });

  it('leaves no membership record written from lists another run changed meanwhile', async () => {
    const b = backend();
    const list = 'users/olga/social_groups/g1';
    const withAnna = { name: 'Vela', isDefault: false, memberIds: ['anna'] };
    const withoutAnna = { ...withAnna, memberIds: [] };
    await b.seed({ [list]: withAnna });
    const keeper = worker('keepGroupMemberships');
    // The run for Anna's joining reads the lists; before it writes, she is taken out and that run completes.
    let interleaved = false;
    const slowReader: AdminData = {
      ...b.data,
      // A spread copies only an object's own properties, so methods that live on a class would be
      // lost without these forwarders.
      get: (paths) => b.data.get(paths),
      count: (query) => b.data.count(query),
      commit: (writes) => b.data.commit(writes),
      transaction: (paths, decide) => b.data.transaction(paths, decide),
      query: async (query) => {
        const found = await b.data.query(query);
        if (!interleaved && query.collectionId === 'social_groups') {
          // Set before the awaits, so the interleaving happens once and any later query reads
          // straight through.
          interleaved = true;
          await b.data.commit([{ kind: 'set', path: list, data: encodeData(withoutAnna) }]);
          await keeper.follow(b.services, changeAt(20, list, withAnna, withoutAnna), quiet);
        }
        // `found` was read before the commit above, so the outer run continues with lists that
        // still name anna.
        return found;
      },
    };
    const services = { ...b.services, documents: { adminData: slowReader } as unknown as DocumentService };
    await keeper.follow(services, changeAt(10, list, null, withAnna), quiet);
    expect(interleaved).toBe(true);
    expect(await b.read(categoryMembershipDocumentPath('anna', 'olga'))).toBeNull();
  });
});
