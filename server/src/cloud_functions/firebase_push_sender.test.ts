/*
 * Tries the push sender against a fake Messaging that records what it is handed, checking the
 * result answered, the messages recorded and the user's document afterwards. Pushes to a user read
 * and rewrite that document, so they run on the admin data backends the helper supplies; topic and
 * token pushes touch no document and make do with the local one. The last case wires the sender
 * into a Cloud trigger and holds a send open to see whether the trigger waits.
 */
import { encodeData } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  describeOnAdminDataBackends,
  localAdminDataBackend,
} from '../admin_data/testing/describe_on_admin_data_backends.ts';
import { PAYMENTS_OFF } from '../payments/payments_settings.ts';
import { cloudTriggerOf } from './cloud_functions.ts';
import { cloudServices } from './cloud_services.ts';
import { FirebasePushSender, type MessagingSends } from './firebase_push_sender.ts';
import { FakeMessaging } from './testing/fake_messaging.ts';

const CONTENT = {
  data: { type: 'vimbo_invitation', vimboId: 'v1' },
  notification: { title: 'Nuovo invito', body: 'Ciao' },
};

describeOnAdminDataBackends('pushes through Cloud Messaging', (backend) => {
  it("sends to every device of a user and takes the tokens Messaging reports gone off the user's document", async () => {
    const { data } = backend();
    // `dead1` stands both in the list and as the newest token, so the sender has to merge the two:
    // three distinct tokens go out, not four.
    const user = { name: 'Anna', fcmTokens: ['t1', 'dead1', 'flaky1'], fcmToken: 'dead1' };
    await data.commit([{ kind: 'set', path: 'users/anna', data: encodeData(user) }]);
    const messaging = new FakeMessaging();
    const sender = new FirebasePushSender({ messaging, data, warn: () => {} });
    expect(await sender.sendToUser('anna', CONTENT)).toEqual({ messageId: 'm-t1', delivered: 1, queued: 0 });
    expect(messaging.sent).toEqual([{ ...CONTENT, tokens: ['t1', 'dead1', 'flaky1'] }]);
    const [kept] = await data.get(['users/anna']);
    // Only `dead1` failed with a code that means the token is gone. `flaky1` failed too, since one
    // of three was delivered, but for another reason, so it keeps its place for the next push.
    expect(kept?.data).toEqual({ name: 'Anna', fcmTokens: ['t1', 'flaky1'], fcmToken: '' });
  });

  it('sends nothing to a user with no devices or no document', async () => {
    const { data } = backend();
    await data.commit([{ kind: 'set', path: 'users/bruno', data: encodeData({ fcmTokens: [], fcmToken: '' }) }]);
    const messaging = new FakeMessaging();
    const sender = new FirebasePushSender({ messaging, data, warn: () => {} });
    // A document that lists no tokens and a missing document both give an empty token list, so the
    // multicast loop has no chunk to send and Messaging is not called at all.
    for (const uid of ['bruno', 'nobody']) {
      expect(await sender.sendToUser(uid, CONTENT)).toEqual({ messageId: '', delivered: 0, queued: 0 });
    }
    expect(messaging.sent).toEqual([]);
  });
});

describe('pushes through Cloud Messaging, on failures and in flight', () => {
  it('answers a refused send as nothing delivered and says why, never failing the work that sent it', async () => {
    const { data } = localAdminDataBackend();
    const messaging = new FakeMessaging();
    messaging.failWith = { code: 'messaging/quota-exceeded' };
    const warnings: unknown[] = [];
    const sender = new FirebasePushSender({
      messaging,
      data,
      warn: (message, fields) => warnings.push({ message, fields }),
    });
    expect(await sender.sendToTopic('chat_room_r1', CONTENT)).toEqual({ messageId: '', delivered: 0, queued: 0 });
    expect(await sender.sendToToken('t1', CONTENT)).toEqual({ messageId: '', delivered: 0, queued: 0 });
    expect(messaging.sent).toEqual([
      { ...CONTENT, topic: 'chat_room_r1' },
      { ...CONTENT, token: 't1' },
    ]);
    expect(warnings).toEqual([
      { message: 'Push not sent', fields: { kind: 'topic', code: 'messaging/quota-exceeded' } },
      { message: 'Push not sent', fields: { kind: 'token', code: 'messaging/quota-exceeded' } },
    ]);
  });

  it('keeps a trigger running until the pushes its worker sent and did not wait for have gone out', async () => {
    const local = localAdminDataBackend();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let entered = () => {};
    const sending = new Promise<void>((resolve) => {
      entered = resolve;
    });
    const messaging = new FakeMessaging();
    // Tells the test when the send has begun, then waits on `held` before passing the message on,
    // so nothing reaches the fake's `sent` until `release()`.
    const slow: MessagingSends = {
      send: async (message) => {
        entered();
        await held;
        return messaging.send(message);
      },
      sendEachForMulticast: (message) => messaging.sendEachForMulticast(message),
    };
    // The services get the same sender the worker uses: a sender can wait only for the pushes in
    // its own pending set.
    const push = new FirebasePushSender({ messaging: slow, data: local.data, warn: () => {} });
    const services = cloudServices({ documents: local.documents, payments: PAYMENTS_OFF, warn: () => {}, push });
    const worker = {
      name: 'sendsAndGoesOn',
      document: 'things/{id}',
      follow: async () => {
        void push.sendToToken('t1', CONTENT);
      },
    };
    const snapshot = { exists: true, ref: { path: 'things/a' }, data: () => ({}) };
    let finished = false;
    const run = cloudTriggerOf(worker, () => services)
      .run({ document: 'things/a', data: { before: undefined, after: snapshot } } as never)
      .then(() => {
        finished = true;
      });
    // The worker has returned and the push is on its way: a run not waiting for it ends within this turn.
    await sending;
    // A zero timer fires after the promise callbacks already queued, so a run with nothing left to
    // wait for would have set `finished` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(false);
    release();
    await run;
    expect(messaging.sent).toEqual([{ ...CONTENT, token: 't1' }]);
  });
});
