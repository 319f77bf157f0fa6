/*
 * Runs PackingRepository against an in-process backend server, so transactions, permission rules
 * and live snapshots take part instead of mocks. One server and one client per user are started
 * once and shared, while each test works on a vimbo of its own, so their lists never meet. A test
 * usually writes as one user and reads as another, which proves that the change reached the server
 * and not just the writer's local copy. Tests that cut the connection create a separate client for
 * it.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { SnapshotRecorder } from '@core/backend/testing/snapshot_recorder.ts';
import { vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rideVimboDocuments } from '../../../../../server/src/rides/testing/ride_test_fixtures.ts';
import type { PackingCategoryGroup } from '../domain/packing_catalog.ts';
import type { PackingList } from '../domain/packing_list.ts';
import type { PackingTemplate } from '../domain/packing_templates.ts';
import { PackingRepository } from './packing_repository.ts';

let server: BackendTestServer;
const dbs = new Map<string, BackendDb>();
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  // `outsider` gets a client like the others but is not named in any vimbo's documents, which is
  // what the refusal tests rely on.
  for (const uid of ['anna', 'bruno', 'carla', 'outsider']) dbs.set(uid, server.client('in-process', { uid }).db);
});
afterAll(() => server.stop());

const repositoryOf = (uid: string) =>
  new PackingRepository({ db: dbs.get(uid) as BackendDb, currentUserId: () => uid });

/**
 * The seed derives ids from group and stable id: `documenti__doc_id`, `documenti__cash`,
 * `abbigliamento__socks`. Item positions run on across groups (0, 1, 2), so the next free position
 * in a freshly seeded list is 3; category positions are the array indexes 0 and 1.
 */
const GROUPS: PackingCategoryGroup[] = [
  {
    id: 'documenti',
    name: 'Documenti',
    emoji: '📄',
    order: 1,
    items: [
      { stableId: 'doc_id', label: "Carta d'identità", priority: 1, quantity: 1, tags: ['documents'] },
      { stableId: 'cash', label: 'Contanti', priority: 2, quantity: 1, tags: ['payments'] },
    ],
  },
  {
    id: 'abbigliamento',
    name: 'Abbigliamento',
    emoji: '👕',
    order: 2,
    items: [{ stableId: 'socks', label: 'Calze', priority: 1, quantity: 3, tags: ['clothing'] }],
  },
];

/**
 * Shared by all tests and raised before each use, since the server keeps its documents from one
 * test to the next: a reused id would find a list already there.
 */
let serial = 0;
async function seededVimbo(): Promise<string> {
  serial += 1;
  const vimboId = `packvimbo${serial}`;
  await server.seed(rideVimboDocuments(vimboId, 'anna', ['bruno', 'carla']));
  // Asserted here because the tests that follow read items by index; a seed that wrote nothing
  // would otherwise show up later as an undefined id.
  expect(await repositoryOf('anna').seedIfEmpty(vimboId, GROUPS)).toBe(true);
  return vimboId;
}

/**
 * Resolves with the first live list that `accept` approves, skipping null. If none ever matches,
 * the promise stays pending and the test ends by timeout.
 */
function nextList(uid: string, vimboId: string, accept: (list: PackingList) => boolean): Promise<PackingList> {
  return new Promise((resolve, reject) => {
    const subscription = repositoryOf(uid)
      .watchList(vimboId)
      .subscribe({
        next: (list) => {
          if (list !== null && accept(list)) {
            // Deferred because a snapshot delivered during `subscribe` itself would arrive before
            // `subscription` is assigned, and reading the constant then throws. The microtask runs
            // once that assignment is done.
            queueMicrotask(() => subscription.unsubscribe());
            resolve(list);
          }
        },
        error: reject,
      });
  });
}

const itemsOf = (list: PackingList) => list.categories.flatMap((category) => category.items);

describe('PackingRepository against the real server', () => {
  it('seeds categories and items in catalogue order, and a second seed changes nothing', async () => {
    const vimboId = await seededVimbo();
    // The second seed offers one group only, so a replaced or merged list would show in the names
    // below. The transaction finds two categories and returns false before writing.
    expect(await repositoryOf('bruno').seedIfEmpty(vimboId, [GROUPS[1] as PackingCategoryGroup])).toBe(false);
    const list = (await repositoryOf('carla').getList(vimboId)) as PackingList;
    expect(list.categories.map((category) => [category.name, category.items.map((item) => item.name)])).toEqual([
      ['Documenti', ["Carta d'identità", 'Contanti']],
      ['Abbigliamento', ['Calze']],
    ]);
    expect(list.title).toBe('Checklist');
  });

  it('keeps both ticks when two members tick different items at the same moment', async () => {
    const vimboId = await seededVimbo();
    const [first, second] = itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList);
    // Each call writes only `items.<id>.isPacked`, `completedBy` and `packedAt` of its own item,
    // plus `updatedAt`. Writing the whole `items` map instead would let the later write undo the
    // earlier tick.
    await Promise.all([
      repositoryOf('bruno').setPacked(vimboId, first?.id as string, true),
      repositoryOf('carla').setPacked(vimboId, second?.id as string, true),
    ]);
    const seen = await nextList('anna', vimboId, (list) => itemsOf(list).filter((item) => item.isPacked).length === 2);
    const packers = itemsOf(seen).map((item) => item.completedBy);
    // Both ticked items sit in the first category at positions 0 and 1, so the first two packers
    // come back in that order whichever write landed first.
    expect(packers.slice(0, 2)).toEqual(['bruno', 'carla']);
  });

  it('keeps an item packed when two members pack it at once, or one packs it after the other’s tick arrived', async () => {
    const vimboId = await seededVimbo();
    const [first, second] = itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList);
    const [one, two] = [first?.id as string, second?.id as string];
    // `setPacked` sends the wanted state, not a flip; as a toggle, two simultaneous taps would
    // leave the item unpacked.
    await Promise.all([
      repositoryOf('bruno').setPacked(vimboId, one, true),
      repositoryOf('carla').setPacked(vimboId, one, true),
    ]);
    await repositoryOf('bruno').setPacked(vimboId, two, true);
    // Carla's screen still showed the second item unpacked when she tapped it.
    await repositoryOf('carla').setPacked(vimboId, two, true);
    const packed = itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList).filter(
      (item) => item.isPacked,
    );
    expect(packed.map((item) => item.id)).toEqual([one, two]);
    // Which of the two is recorded depends on whose write came last, so either name is accepted.
    expect(packed.every((item) => item.completedBy === 'bruno' || item.completedBy === 'carla')).toBe(true);
  });

  it('adds, assigns, annotates, clamps quantities and removes items', async () => {
    const vimboId = await seededVimbo();
    const repository = repositoryOf('bruno');
    const list = (await repository.getList(vimboId)) as PackingList;
    // The answer is the new item's generated id, unlike the derived ids of seeded items, so the
    // later calls have to use it. Name and notes are stored trimmed, and the quantity 250 is
    // clamped to 99.
    const added = await repository.addCustomItem(list, 'abbigliamento', '  Cappello  ');
    await repository.assignItem(vimboId, added, 'carla', 'Carla');
    await repository.updateNotes(vimboId, added, ' blu ');
    await repository.setQuantity(vimboId, added, 250);
    let stored = itemsOf((await repository.getList(vimboId)) as PackingList).find((item) => item.id === added);
    expect(stored).toMatchObject({ name: 'Cappello', assignedToUserId: 'carla', notes: 'blu', quantity: 99 });
    await repository.removeItem(vimboId, added);
    stored = itemsOf((await repository.getList(vimboId)) as PackingList).find((item) => item.id === added);
    expect(stored).toBeUndefined();
  });

  it('stores an item’s reminder time and clears it', async () => {
    const vimboId = await seededVimbo();
    const repository = repositoryOf('carla');
    const [first] = itemsOf((await repository.getList(vimboId)) as PackingList);
    const at = new Date('2027-03-01T08:30:00.000Z');
    await repository.setReminder(vimboId, first?.id as string, at);
    // The time goes in as a Date, is stored as a backend timestamp and is mapped back to a Date,
    // so the equality covers the round trip as seen by another member.
    expect(itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList)[0]?.reminderAt).toEqual(at);
    await repository.setReminder(vimboId, first?.id as string, null);
    expect(itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList)[0]?.reminderAt).toBeNull();
  });

  it('marks the items ticked while the server is away as waiting, and clears them once it has them', async () => {
    const vimboId = await seededVimbo();
    // A client of its own, because making it unreachable must not cut off the shared `bruno`
    // client that other tests use.
    const client = server.client('in-process', { uid: 'bruno' });
    const line = client.inProcess;
    if (!line) throw new Error('not in process');
    const repository = new PackingRepository({ db: client.db, currentUserId: () => 'bruno' });
    const list = await nextList('bruno', vimboId, () => true);
    const socks = list.categories[1]?.items[0]?.id as string;
    const cash = list.categories[0]?.items[1]?.id as string;
    const seen: string[][] = [];
    const subscription = repository.watchPendingItemIds(vimboId).subscribe({ next: (ids) => seen.push([...ids]) });
    await expect.poll(() => seen.length).toBeGreaterThan(0);

    line.setReachable(false);
    // Neither write is awaited: the waiting ids have to be observed while the connection is still
    // down.
    void repository.setPacked(vimboId, socks, true);
    void repository.setQuantity(vimboId, cash, 2);
    // The tick leaves three pending paths under the socks' id and the quantity one under the
    // cash's; the set folds them into two ids, and the pending `updatedAt` is dropped for not
    // lying under `items`. Both sides are sorted because the order of the ids carries no meaning.
    await expect.poll(() => seen.at(-1)?.sort()).toEqual([cash, socks].sort());

    line.setReachable(true);
    await expect.poll(() => seen.at(-1)).toEqual([]);
    subscription.unsubscribe();
    const stored = await nextList('anna', vimboId, (next) => next.categories[1]?.items[0]?.isPacked === true);
    expect(stored.categories[0]?.items[1]?.quantity).toBe(2);
  });

  it('answers a list opened without the server once it is back, also when there is none yet', async () => {
    serial += 1;
    const vimboId = `packvimbo${serial}`;
    // Only the vimbo's documents are stored, no packing list, so `seededVimbo` cannot be used
    // here.
    await server.seed(rideVimboDocuments(vimboId, 'anna', ['bruno', 'carla']));
    const client = server.client('in-process', { uid: 'bruno' });
    const repository = new PackingRepository({ db: client.db, currentUserId: () => 'bruno' });
    client.inProcess?.setReachable(false);
    const seen: (PackingList | null)[] = [];
    const subscription = repository.watchList(vimboId).subscribe({ next: (list) => seen.push(list) });
    // Another listener of the same document on the device hears its copy after the repository's does.
    const probe = new SnapshotRecorder<DocumentSnapshot>();
    const stop = client.db
      .doc(vimboSubdocumentPath(vimboId, 'packing_lists', vimboId))
      .onSnapshot({ includeMetadataChanges: true }, probe);
    // Without this wait the empty `seen` below would prove nothing, as no snapshot might have
    // arrived yet. Once the probe has the cached one, `watchList` has had its chance to pass it on
    // and held it back.
    await probe.waitFor((snapshot) => snapshot.metadata.fromCache);
    stop();
    expect(seen).toEqual([]);
    client.inProcess?.setReachable(true);
    // The server's "none yet" is what lets the screen seed the list.
    await expect.poll(() => seen).toEqual([null]);
    subscription.unsubscribe();
  });

  it('refuses an outsider and an assignment to somebody outside the vimbo', async () => {
    const vimboId = await seededVimbo();
    const [first] = itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList);
    await expect(repositoryOf('outsider').setPacked(vimboId, first?.id as string, true)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Bruno may edit the list, so this refusal concerns the assignee rather than the writer.
    await expect(repositoryOf('bruno').assignItem(vimboId, first?.id as string, 'outsider', 'X')).rejects.toMatchObject(
      { code: 'permission-denied' },
    );
  });

  describe('adding templates', () => {
    // Gives `abbigliamento` the seeded category's name and other ids the name `Mare`, unless
    // `name` is passed to pair a known name with a foreign id. Only `Costume` carries a note, to
    // show that notes are copied.
    const template = (id: string, names: string[], name?: string): PackingTemplate => ({
      id,
      name: name ?? (id === 'abbigliamento' ? 'Abbigliamento' : 'Mare'),
      emoji: '🏖️',
      category: 'beach',
      items: names.map((name) => ({ name, quantity: 2, notes: name === 'Costume' ? 'due' : null })),
      isNautical: false,
      priority: 2,
      description: '',
    });

    it('adds only the items a category lacks and a new category after the others, keeping a tick made meanwhile', async () => {
      const vimboId = await seededVimbo();
      const [first] = itemsOf((await repositoryOf('anna').getList(vimboId)) as PackingList);
      const [added] = await Promise.all([
        repositoryOf('carla').addTemplates(vimboId, [
          template('abbigliamento', [' calze ', 'Berretto']),
          template('beach', ['Costume', 'Telo']),
        ]),
        repositoryOf('bruno').setPacked(vimboId, first?.id as string, true),
      ]);
      // Four items are offered and three added: ` calze ` equals the stored `Calze` once trimmed
      // and lower-cased. `beach` takes category position 2, after 0 and 1, and the new items take
      // positions 3 to 5.
      expect(added).toBe(3);
      const list = (await repositoryOf('anna').getList(vimboId)) as PackingList;
      expect(list.categories.map((category) => [category.id, category.items.map((item) => item.name)])).toEqual([
        ['documenti', ["Carta d'identità", 'Contanti']],
        ['abbigliamento', ['Calze', 'Berretto']],
        ['beach', ['Costume', 'Telo']],
      ]);
      expect(itemsOf(list).find((item) => item.id === first?.id)?.isPacked).toBe(true);
      expect(itemsOf(list).find((item) => item.name === 'Costume')).toMatchObject({ quantity: 2, notes: 'due' });
      // Adding the same template again finds both names in the category, so nothing is written and
      // the count is 0.
      expect(await repositoryOf('bruno').addTemplates(vimboId, [template('beach', ['Costume', 'Telo'])])).toBe(0);
    });

    it('fills a category of the same name under another id instead of adding a second one', async () => {
      const vimboId = await seededVimbo();
      // The id `documents` matches no category, but the name `Documenti` does, so the items go
      // under the existing id `documenti`. There `contanti` is already held as `Contanti`, which
      // leaves `Passaporto` as the one addition.
      expect(
        await repositoryOf('bruno').addTemplates(vimboId, [
          template('documents', ['contanti', 'Passaporto'], 'Documenti'),
        ]),
      ).toBe(1);
      const list = (await repositoryOf('anna').getList(vimboId)) as PackingList;
      expect(list.categories.filter((category) => category.name === 'Documenti')).toHaveLength(1);
      expect(list.categories.find((category) => category.id === 'documenti')?.items.map((item) => item.name)).toEqual([
        "Carta d'identità",
        'Contanti',
        'Passaporto',
      ]);
    });

    it('creates the list when there is none, and refuses an outsider', async () => {
      serial += 1;
      const vimboId = `packvimbo${serial}`;
      await server.seed(rideVimboDocuments(vimboId, 'anna', ['bruno']));
      await expect(repositoryOf('outsider').addTemplates(vimboId, [template('beach', ['Telo'])])).rejects.toMatchObject(
        {
          code: 'permission-denied',
        },
      );
      // An answer of 1 also shows that the refused attempt left nothing behind: had it stored
      // `Telo`, the same template would now add 0.
      expect(await repositoryOf('bruno').addTemplates(vimboId, [template('beach', ['Telo'])])).toBe(1);
      const list = (await repositoryOf('anna').getList(vimboId)) as PackingList;
      expect(list.categories.map((category) => category.name)).toEqual(['Mare']);
    });
  });
});
