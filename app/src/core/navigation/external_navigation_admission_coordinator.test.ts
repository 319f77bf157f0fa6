/*
 * Exercises the holding of a public link until a signed-in user is admitted: which links may be
 * parked, what is written, who gets the link back and when it is cleared. The usual path is store,
 * admit, prepare, then acknowledge, and the cases break it at one step or another. Most run over
 * an in-memory store with switchable failures, a clock the test moves and a fixed record id. A few
 * use the web store itself, for its payload limits and its read, write and delete round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  ExternalNavigationAdmissionCoordinator,
  isAllowedPendingPublicLink,
  PENDING_PUBLIC_LINK_MAX_AGE_MS,
} from './external_navigation_admission_coordinator.ts';
import { PendingPublicLinkRecord } from './pending_public_link_record.ts';
import {
  INVALID_SECURE_PAYLOAD_MESSAGE,
  type PendingPublicLinkSecureStore,
  WebPendingPublicLinkSecureStore,
} from './pending_public_link_secure_store.ts';

/**
 * Holds one payload in memory. The failure flags are looked at on each call, so a test can let one
 * step succeed and make the next one fail on the same store.
 */
class FakeStore implements PendingPublicLinkSecureStore {
  value: string | null = null;
  reads = 0;
  writes = 0;
  failRead = false;
  failWrite = false;
  failDelete = false;
  /**
   * Set only once a held read has begun; calling release lets that read go on.
   */
  heldRead: { release: () => void } | null = null;
  holdNextRead = false;

  async read(): Promise<string | null> {
    this.reads += 1;
    // The flag is cleared before waiting, so one read is held and later ones pass straight
    // through.
    if (this.holdNextRead) {
      this.holdNextRead = false;
      await new Promise<void>((resolve) => {
        this.heldRead = { release: resolve };
      });
    }
    if (this.failRead) throw new Error('read failed');
    return this.value;
  }

  async write(value: string): Promise<void> {
    // Counted before the failure check, so a refused write still shows as an attempt while the old
    // value stays.
    this.writes += 1;
    if (this.failWrite) throw new Error('write failed');
    this.value = value;
  }

  async delete(): Promise<void> {
    if (this.failDelete) throw new Error('delete failed');
    this.value = null;
  }
}

/**
 * Has the form a record id needs to read back; "NOT-HEX" below does not.
 */
const RECORD_ID = 'a'.repeat(32);
const link = (text: string) => new URL(text);

function setup(startMillis = 1_700_000_000_000) {
  const store = new FakeStore();
  const clock = { now: startMillis };
  const coordinator = new ExternalNavigationAdmissionCoordinator({
    store,
    // Reads the field on every call, so changing clock.now ages a parked link without timers.
    clock: () => new Date(clock.now),
    // A fixed id lets the tests spell out the exact stored JSON and acknowledge the record by
    // name.
    newRecordId: () => RECORD_ID,
  });
  return { store, clock, coordinator };
}

describe('admission', () => {
  it('admits a trimmed uid and refuses anonymous or missing users', () => {
    const { coordinator } = setup();
    coordinator.admit('  u1 ');
    expect(coordinator.isAdmittedSession(false, ' u1  ')).toBe(true);
    // The anonymous flag wins even though u1 is the admitted uid.
    expect(coordinator.isAdmittedSession(true, 'u1')).toBe(false);
    expect(coordinator.isAdmittedSession(false, null)).toBe(false);
    expect(coordinator.isAdmittedSession(false, 'u2')).toBe(false);
  });

  it('treats admitting blanks as revocation, and revocation keeps the parked link', async () => {
    const { coordinator, store } = setup();
    await coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/ABC'), null);
    coordinator.admit('u1');
    // A blank uid is not ignored: it takes away the admission u1 already had.
    coordinator.admit('   ');
    expect(coordinator.isAdmittedSession(false, 'u1')).toBe(false);
    coordinator.admit('u1');
    coordinator.revokeAdmittedSession();
    expect(coordinator.isAdmittedSession(false, 'u1')).toBe(false);
    // Losing admission leaves storage alone, so the link can still be opened after the next
    // sign-in.
    expect(store.value).not.toBeNull();
  });
});

describe('isAllowedPendingPublicLink', () => {
  // One character over the longest identifier accepted, which the table shows to be 512.
  const long = 'x'.repeat(513);
  // An identifier comes either as the single segment after join, vimbo or profile, or as a vimboId
  // query on the root or on join. A trailing slash, a further segment, a port, user info or a
  // fragment rules the web link out.
  it.each([
    ['https://tarvelle.app/join/ABC', true],
    ['https://tarvelle.app/vimbo/ABC', true],
    ['https://tarvelle.app/profile/ABC', true],
    ['https://TARVELLE.APP/vimbo/ABC', true],
    ['https://tarvelle-app.web.app/vimbo/ABC', true],
    ['https://tarvelle.app?vimboId=V1', true],
    ['https://tarvelle.app/join?vimboId=V1', true],
    ['https://tarvelle.app/join/ABC/', false],
    ['https://tarvelle.app/vimbo?vimboId=V1', false],
    ['https://tarvelle.app/join', false],
    ['https://tarvelle.app/vimbo/ABC/expense', false],
    ['https://tarvelle.app:8443/vimbo/ABC', false],
    ['https://user@tarvelle.app/vimbo/ABC', false],
    ['https://tarvelle.app/vimbo/ABC#x', false],
    ['https://evil.example/vimbo/ABC', false],
    ['http://tarvelle.app/vimbo/ABC', false],
    ['tarvelle://profile/ABC', true],
    ['tarvelle://vimbo/ABC', true],
    ['tarvelle://join?vimboId=V1', true],
    ['tarvelle://wallet', false],
    ['tarvelle://wallet/ABC', false],
    [`https://tarvelle.app/vimbo/${'x'.repeat(512)}`, true],
    [`https://tarvelle.app/vimbo/${long}`, false],
    ['https://tarvelle.app/vimbo/%20ABC', false],
    ['https://tarvelle.app/join?vimboId=%20V1', false],
    ['https://tarvelle.app/vimbo/%E0%A4%A', false],
    [`https://tarvelle.app/join?vimboId=V1&pad=${'p'.repeat(4096)}`, false],
  ])('%s → %s', (text, allowed) => {
    // The URL parser has already lowercased the host, so the capitals pass. It leaves the broken
    // escape "%E0%A4%A" in place, where decoding would throw; the check must answer false instead.
    // The padded link has a good vimboId and fails on its length.
    expect(isAllowedPendingPublicLink(link(text))).toBe(allowed);
  });
});

describe('storePendingPublicLink', () => {
  // A null owner is allowed and means the link belongs to nobody yet; an owner that is blank or
  // 129 characters long is an error.
  it.each([
    ['https://evil.example/vimbo/ABC', null, 'Link pubblico non consentito.'],
    ['https://tarvelle.app/vimbo/ABC', '   ', 'Sessione proprietaria non valida.'],
    ['https://tarvelle.app/vimbo/ABC', 'u'.repeat(129), 'Sessione proprietaria non valida.'],
  ])('refuses %s owned by %s', async (text, owner, message) => {
    const { coordinator, store } = setup();
    await expect(coordinator.storePendingPublicLink(link(text), owner)).rejects.toThrow(message);
    // Refusal comes before the store is reached, so a bad link cannot overwrite a parked one.
    expect(store.writes).toBe(0);
  });

  it('refuses a record that would not read back', async () => {
    const store = new FakeStore();
    // Built by hand because setup supplies a well-formed id.
    const coordinator = new ExternalNavigationAdmissionCoordinator({ store, newRecordId: () => 'NOT-HEX' });
    await expect(coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null)).rejects.toThrow(
      'Record pubblico non valido.',
    );
  });

  it('writes the version-1 record with its keys in order and a trimmed owner', async () => {
    const { coordinator, store } = setup(1234);
    const record = await coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), ' u1 ');
    expect(record.ownerUid).toBe('u1');
    // Compared as text, not as a parsed object, so a change in key order fails too; 1234 is the
    // clock's start value.
    expect(store.value).toBe(
      `{"version":1,"recordId":"${RECORD_ID}","uri":"https://tarvelle.app/vimbo/A","createdAtMillis":1234,"ownerUid":"u1"}`,
    );
  });

  it('still answers the record when the store refuses it', async () => {
    const { coordinator, store } = setup();
    store.failWrite = true;
    // A failed write does not reject: the caller still gets the record it asked to park.
    const record = await coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null);
    expect(record.uri.href).toBe('https://tarvelle.app/vimbo/A');
  });
});

describe('preparePendingPublicLinkForSessionWithStatus', () => {
  // The age must be at least 0 and below the maximum. At exactly the maximum the link has expired,
  // and -1 stands for a clock that was set back.
  it.each([
    [PENDING_PUBLIC_LINK_MAX_AGE_MS - 1, 'ready'],
    [PENDING_PUBLIC_LINK_MAX_AGE_MS, 'absent'],
    [-1, 'absent'],
  ])('a link %d ms old is %s', async (age, status) => {
    const { coordinator, clock, store } = setup();
    await coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null);
    clock.now += age;
    coordinator.admit('u1');
    const preparation = await coordinator.preparePendingPublicLinkForSessionWithStatus('u1');
    expect(preparation.status).toBe(status);
    // A link that is too old is removed from storage, not merely passed over.
    if (status === 'absent') expect(store.value).toBeNull();
  });

  it('binds an ownerless link to the first admitted user; a later user finds nothing', async () => {
    const { coordinator, store } = setup();
    await coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null);
    coordinator.admit('u1');
    const first = await coordinator.preparePendingPublicLinkForSessionWithStatus('u1');
    expect(first.record?.ownerUid).toBe('u1');
    // The new owner is written back to the store, so the binding outlasts the answer just given.
    expect(JSON.parse(store.value ?? '{}').ownerUid).toBe('u1');
    coordinator.admit('u2');
    expect((await coordinator.preparePendingPublicLinkForSessionWithStatus('u2')).status).toBe('absent');
    // u2 does not just miss the link: finding it bound to u1 clears it.
    expect(store.value).toBeNull();
  });

  it('answers absent for a uid that is not admitted without touching the store', async () => {
    const { coordinator, store } = setup();
    // This is no valid record, so any read would have led to its being discarded; its survival
    // shows the admission check comes first.
    store.value = 'kept';
    coordinator.admit('u1');
    expect((await coordinator.preparePendingPublicLinkForSessionWithStatus('u2')).status).toBe('absent');
    expect(store.reads).toBe(0);
    expect(store.value).toBe('kept');
  });

  it('reads a record parked in an earlier run', async () => {
    const { coordinator, store, clock } = setup();
    // Put straight into the store, so the coordinator has nothing in memory and must decode it.
    // The owner is already u1, so no binding is needed and no write follows.
    store.value = new PendingPublicLinkRecord(RECORD_ID, link('tarvelle://vimbo/A'), clock.now - 10, 'u1').encode();
    coordinator.admit('u1');
    const preparation = await coordinator.preparePendingPublicLinkForSessionWithStatus('u1');
    expect(preparation.status).toBe('ready');
    expect(store.writes).toBe(0);
  });

  it.each([
    ['not json'],
    ['{"version":2}'],
    [
      `{"version":1,"recordId":"${RECORD_ID}","uri":"https://evil.example/vimbo/A","createdAtMillis":5,"ownerUid":null}`,
    ],
    [`{"version":1,"recordId":"${RECORD_ID}","uri":"https://tarvelle.app/vimbo/A","createdAtMillis":0}`],
    [
      `{"version":1,"recordId":"${RECORD_ID}","uri":"https://tarvelle.app/vimbo/A","createdAtMillis":5,"ownerUid":" u"}`,
    ],
  ])('discards the stored value %s', async (stored) => {
    const { coordinator, store } = setup();
    store.value = stored;
    coordinator.admit('u1');
    expect((await coordinator.preparePendingPublicLinkForSessionWithStatus('u1')).status).toBe('absent');
    // A value that is not accepted is deleted, so it does not come back on the next preparation.
    expect(store.value).toBeNull();
  });

  it('discards when admission is revoked while the store is being read', async () => {
    const { coordinator, store, clock } = setup();
    store.value = new PendingPublicLinkRecord(RECORD_ID, link('tarvelle://vimbo/A'), clock.now, null).encode();
    store.holdNextRead = true;
    coordinator.admit('u1');
    const pending = coordinator.preparePendingPublicLinkForSessionWithStatus('u1');
    // These two turns let the preparation reach the store and start the held read. Without them
    // heldRead could still be null, the release below would do nothing and the read would wait for
    // ever.
    await Promise.resolve();
    await Promise.resolve();
    coordinator.revokeAdmittedSession();
    store.heldRead?.release();
    // Admission is checked again after the read, so a session that ended meanwhile gets no link.
    expect((await pending).status).toBe('absent');
    expect(store.value).toBeNull();
  });

  it('answers unavailable when the store cannot be read, or the binding cannot be written', async () => {
    const { coordinator, store } = setup();
    coordinator.admit('u1');
    store.failRead = true;
    // A store failure is told apart from "absent", so a caller can tell that a link may still be
    // there.
    expect((await coordinator.preparePendingPublicLinkForSessionWithStatus('u1')).status).toBe('unavailable');
    store.failRead = false;
    await coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null);
    // The link was parked without an owner, so preparing it for u1 has to write the binding, and
    // that write now fails.
    store.failWrite = true;
    expect((await coordinator.preparePendingPublicLinkForSessionWithStatus('u1')).status).toBe('unavailable');
  });

  it('gives unavailable for an oversized stored value', async () => {
    const storage = new Map<string, string>();
    const coordinator = new ExternalNavigationAdmissionCoordinator({
      store: new WebPendingPublicLinkSecureStore(() => ({
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
        removeItem: (key) => void storage.delete(key),
      })),
    });
    // Placed directly under the store's key because write itself refuses a payload of this size.
    storage.set('tarvelle.pending_public_link_secure_store', 'x'.repeat(16_385));
    coordinator.admit('u1');
    expect((await coordinator.preparePendingPublicLinkForSessionWithStatus('u1')).status).toBe('unavailable');
  });
});

describe('ackPendingPublicLink', () => {
  // Leaves a record bound to the admitted u1 and ready to be acknowledged.
  async function parkedAndPrepared() {
    const context = setup();
    await context.coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null);
    context.coordinator.admit('u1');
    await context.coordinator.preparePendingPublicLinkForSessionWithStatus('u1');
    return context;
  }

  it('answers true with nothing cached', async () => {
    const { coordinator } = setup();
    expect(await coordinator.ackPendingPublicLink(RECORD_ID, 'u1')).toBe(true);
  });

  it('refuses another record id and keeps the record', async () => {
    const { coordinator, store } = await parkedAndPrepared();
    expect(await coordinator.ackPendingPublicLink('b'.repeat(32), 'u1')).toBe(false);
    // An acknowledgement for some other link must not remove the one now parked.
    expect(store.value).not.toBeNull();
  });

  it('clears the record for the admitted owner', async () => {
    const { coordinator, store } = await parkedAndPrepared();
    expect(await coordinator.ackPendingPublicLink(RECORD_ID, 'u1')).toBe(true);
    expect(store.value).toBeNull();
    // Repeating an acknowledgement is harmless: with the record gone there is nothing left to
    // clear, and the answer stays true.
    expect(await coordinator.ackPendingPublicLink(RECORD_ID, 'u1')).toBe(true);
  });

  it('answers false when the delete fails', async () => {
    const { coordinator, store } = await parkedAndPrepared();
    store.failDelete = true;
    // The failed delete comes back as false and not as a rejection, so the caller need not catch
    // it.
    expect(await coordinator.ackPendingPublicLink(RECORD_ID, 'u1')).toBe(false);
  });

  it('runs record operations in call order and survives a failed one', async () => {
    const { coordinator, store } = setup();
    store.failWrite = true;
    const failing = coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/A'), null);
    store.failWrite = false;
    // Filled as each call settles. The calls are started without waiting in between, so the list
    // shows whether the coordinator kept their order.
    const order: string[] = [];
    const first = coordinator.ackPendingPublicLink('c'.repeat(32), 'u1').then(() => order.push('ack'));
    const second = coordinator.storePendingPublicLink(link('https://tarvelle.app/vimbo/B'), null).then(() => {
      order.push('store');
    });
    await Promise.all([failing, first, second]);
    expect(order).toEqual(['ack', 'store']);
  });
});

describe('WebPendingPublicLinkSecureStore', () => {
  // The title uses the case index, which keeps 16,385 characters out of the test report. Empty and
  // oversized payloads are refused with the same message.
  it.each([[''], ['x'.repeat(16_385)]])('refuses to write a payload of %#', async (payload) => {
    const store = new WebPendingPublicLinkSecureStore();
    await expect(store.write(payload)).rejects.toThrow(INVALID_SECURE_PAYLOAD_MESSAGE);
  });

  it('reads back what it wrote until deleted', async () => {
    const store = new WebPendingPublicLinkSecureStore();
    await store.write('payload');
    expect(await store.read()).toBe('payload');
    await store.delete();
    // After a delete the read answers null, the same as for a store with nothing in it, and does
    // not throw.
    expect(await store.read()).toBeNull();
  });
});
