/*
 * Runs firstDeliveryFields over a table of receipt states and compares the whole result, so an
 * unexpected extra field fails a case just as a missing one does.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { firstDeliveryFields } from './first_delivery_stamp.ts';

const at = (millis: number) => Timestamp.fromMillis(millis);

describe("a message's first delivery", () => {
  // Null means nothing to write. With bea at 20 and cloe at 10, the stamp takes 10 although bea is
  // listed first.
  it.each([
    ['no receipt yet', { status: 'sent' }, null],
    ['only the sender in the map', { status: 'sent', deliveredTo: { ada: at(5) } }, null],
    [
      'the earliest receiver, status moved on',
      { status: 'sent', deliveredTo: { bea: at(20), cloe: at(10) } },
      { deliveredAt: at(10), status: 'delivered' },
    ],
    ['a message without a status', { deliveredTo: { bea: at(20) } }, { deliveredAt: at(20), status: 'delivered' }],
    ['already stamped', { status: 'delivered', deliveredAt: at(1), deliveredTo: { bea: at(20) } }, null],
    ['already read: only the missing time', { status: 'read', deliveredTo: { bea: at(20) } }, { deliveredAt: at(20) }],
    ['a legacy list of receivers', { status: 'sent', deliveredTo: ['bea'] }, null],
  ])('%s', (_case, receipts, expected) => {
    // Every row is sent by ada, so her own mark never counts as a delivery.
    expect(firstDeliveryFields({ senderId: 'ada', ...receipts })).toEqual(expected);
  });
});
