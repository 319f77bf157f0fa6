/*
 * Checks the pure parts of the transfer feature, with no store or backend involved. A phone row
 * built by `record` is passed through the mappers to the backend document, to the domain entity
 * and to its JSON, then read back and merged with a backend copy of the same offer. The later
 * groups feed plain objects to the key-value parser and to the board's text and form functions.
 * The tests share only constant fixtures and builders, so they can run in any order.
 */
import { fastHashId } from '@core/db/fast_hash.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import {
  createTransferFieldsOf,
  departureStamp,
  driverNameOf,
  priceDifferenceLine,
} from '../domain/transfer_board_texts.ts';
import { formattedDeparture, sameTransferOffer, transferOfferToJson } from '../domain/transfer_offer.ts';
import { keyValueSeatsOf, transferOfferKeyValueFromJson } from '../domain/transfer_offer_key_value.ts';
import {
  mergeTransferOffers,
  TransferIsarMapper,
  TransferMapper,
  transferOfferFromDocument,
} from './transfer_mappers.ts';
import { TransferOfferIsar } from './transfer_offer_table.ts';

/**
 * The overrides are laid over a finished row, so nothing `create` worked out from its input is
 * worked out again. Overriding `totalSeats` alone would leave `availableSeats` at 4, which is why
 * the case with no seats sets both.
 */
const record = (over: Partial<TransferOfferIsar> = {}) =>
  Object.assign(
    TransferOfferIsar.create({
      transferId: 't1',
      vimboId: 'v1',
      driverId: 'anna',
      driverName: 'Anna',
      carModel: 'Fiat Panda',
      totalSeats: 4,
      departureTime: new Date(2026, 8, 3, 9, 5),
      departureLocationName: 'Milano',
    }),
    over,
  );

describe('the transfer offer record', () => {
  it('starts open, local, with every seat free, and keys its row by the hash of its id', () => {
    const row = record();
    expect(row).toMatchObject({
      availableSeats: 4,
      statusValue: 'open',
      syncStatus: 'local',
      largeLuggageAllowed: true,
    });
    // The row id depends on `transferId` alone: two rows built separately for t1 get the same id,
    // while another offer's id hashes to a different one.
    expect(row.id).toBe(fastHashId('t1'));
    expect(record().id).toBe(row.id);
    expect(fastHashId('t2')).not.toBe(row.id);
  });

  // One seat left of four means (4 - 1) / 4 = 0.75. With no seats the division would be 0 / 0, so
  // the getter answers 0 instead of NaN.
  it.each<[string, Partial<TransferOfferIsar>, number]>([
    ['no seats at all', { totalSeats: 0, availableSeats: 0 }, 0],
    ['one seat left of four', { availableSeats: 1 }, 0.75],
  ])('gives the occupancy of %s', (_case, over, rate) => {
    expect(record(over).occupancyRate).toBe(rate);
  });

  // The total is divided by the passengers, the driver not counted: 30 between two is 15. With no
  // passenger yet the whole 30 is shown rather than a division by zero, and a missing contribution
  // costs 0.
  it.each<[number | null, number, number]>([
    [30, 2, 15],
    [30, 0, 30],
    [null, 2, 0],
    [0, 2, 0],
  ])('shares a contribution of %s among %s passengers', (totalContribution, passengers, cost) => {
    const passengerIds = Array.from({ length: passengers }, (_, i) => `p${i}`);
    expect(record({ totalContribution, passengerIds }).costPerPerson).toBe(cost);
  });

  it('reads only the exact lower-case status names, and is not bookable once departed in time', () => {
    expect(record({ statusValue: 'FULL' }).status).toBe('open');
    expect(record({ statusValue: '' }).status).toBe('open');
    expect(record({ statusValue: 'full' }).status).toBe('full');
    // The row is open with four free seats, so the departure time alone decides: one minute ago is
    // not bookable, one minute ahead is.
    expect(record({ departureTime: new Date(Date.now() - 60_000) }).isBookable).toBe(false);
    expect(record({ departureTime: new Date(Date.now() + 60_000) }).isBookable).toBe(true);
  });

  it('formats its departure with two-digit parts', () => {
    // Dates here are built from local parts and formatted in local time, so the expected texts
    // hold in any time zone. Month 8 counts from zero, hence 09.
    expect([record().formattedDepartureTime, record().formattedDepartureDate]).toEqual(['09:05', '03/09']);
    expect(
      formattedDeparture(TransferIsarMapper.toDomain(record({ departureTime: new Date(2026, 0, 5, 18, 30) }))),
    ).toBe('05/01 18:30');
  });

  it('mirrors all 29 keys to the backend document and none of its derived values', () => {
    const document = TransferMapper.isarToFirestore(record());
    // The exact count makes a field added to or dropped from the mapper fail here, even if no
    // other check names it.
    expect(Object.keys(document)).toHaveLength(29);
    // An offer that is not deleted carries the key with an explicit null; it is not left out.
    expect(document.deletedAt).toBeNull();
    expect(document).not.toHaveProperty('costPerPerson');
    expect(document).not.toHaveProperty('syncStatus');
  });

  it('gives the entity a JSON form with ISO dates and its derived price, without the phone-only fields', () => {
    const json = transferOfferToJson(TransferIsarMapper.toDomain(record({ totalContribution: 30 })));
    expect(Object.keys(json)).toHaveLength(28);
    // The price is the full 30 because the row has no passengers, and an unset colour comes out as
    // null rather than missing.
    expect(json).toMatchObject({ id: 't1', status: 'open', costPerPerson: 30, carColor: null });
    expect(json.departureTime).toBe(new Date(2026, 8, 3, 9, 5).toISOString());
    expect(json).not.toHaveProperty('syncStatus');
  });

  it('reads a backend offer back, and prefers it to the phone copy of the same offer', () => {
    // Seats and passengers are made to differ from the phone row, so the merge below shows which
    // copy won.
    const stored = { ...TransferMapper.isarToFirestore(record()), availableSeats: 2, passengerIds: ['b', 'c'] };
    const remote = transferOfferFromDocument('t1', stored);
    expect(remote).toMatchObject({ id: 't1', availableSeats: 2, costPerPerson: 0 });
    // Two documents that give no offer: one marked deleted, and one whose departure is not a
    // readable date. Both answer null instead of throwing, so a caller can drop them from a list.
    expect(transferOfferFromDocument('t9', { ...stored, isDeleted: true })).toBeNull();
    expect(transferOfferFromDocument('t9', { ...stored, departureTime: 'soon' })).toBeNull();
    const local = TransferIsarMapper.toDomain(record());
    // An offer held only on the phone, leaving months before the other. It is passed second and
    // must come out first, so the merge does not keep the input order.
    const early = TransferIsarMapper.toDomain(record({ transferId: 't0', departureTime: new Date(2026, 0, 1) }));
    const merged = mergeTransferOffers([local, early], remote ? [remote] : []);
    expect(merged.map((offer) => [offer.id, offer.availableSeats])).toEqual([
      ['t0', 4],
      ['t1', 2],
    ]);
    // The match preview keys by identity: seat changes keep the same offer.
    expect(remote && sameTransferOffer(local, remote)).toBe(true);
    // A timestamp made from a date gives back an equal date, so a departure survives the trip to
    // the backend and back.
    expect(Timestamp.fromDate(local.departureTime).toDate()).toEqual(local.departureTime);
  });
});

describe('the key-value transfer offer', () => {
  // Leaves out `status`, `bookedBy` and the seat totals on purpose, so the tests below exercise
  // the defaults.
  const json = {
    id: 'k1',
    userId: 'anna',
    from: 'Milano',
    to: 'Roma',
    departureTime: '2026-07-05T09:05:00.000Z',
    availableSeats: 2,
    pricePerSeat: 12,
    description: '',
    createdAt: '2026-07-01T00:00:00.000Z',
    updatedAt: '2026-07-01T00:00:00.000Z',
  };

  it('reads a missing status as active and an integer price as a float, and refuses unknown statuses', () => {
    expect(transferOfferKeyValueFromJson(json)).toMatchObject({ status: 'active', pricePerSeat: 12, bookedBy: [] });
    // A missing status has a default, but an unknown one throws, as does a date that cannot be
    // parsed.
    expect(() => transferOfferKeyValueFromJson({ ...json, status: 'paused' })).toThrow();
    expect(() => transferOfferKeyValueFromJson({ ...json, departureTime: 'domani' })).toThrow();
  });

  it('counts seats from seatsTotal and seatsBooked, else from availableSeats and bookedBy', () => {
    const offer = transferOfferKeyValueFromJson({ ...json, bookedBy: ['b'] });
    // Without totals, `availableSeats` counts as the capacity and not as what is left: 2 in total
    // less 1 booked leaves 1 free.
    expect(keyValueSeatsOf(offer)).toEqual({ total: 2, booked: 1, free: 1 });
    expect(keyValueSeatsOf({ ...offer, seatsTotal: 4, seatsBooked: 4 })).toEqual({ total: 4, booked: 4, free: 0 });
  });
});

describe('the board texts', () => {
  // A valid form as typed, with stray spaces and empty optional fields; each case below changes
  // one field of it at most.
  const form = {
    departure: ' Milano ',
    destination: 'Roma',
    car: 'Panda',
    seats: '',
    contribution: '',
    description: ' ',
  };

  // Only a plain decimal with a comma or a point is read: 12,50 gives 12.5 and ,5 gives 0.5.
  // Grouped thousands, a lone comma and zero all give null, so the form is still accepted, without
  // a contribution.
  it.each<[string, Partial<typeof form>, unknown]>([
    [
      'an empty seats field as one seat, without notes',
      {},
      { totalSeats: 1, notes: null, departureLocationName: 'Milano' },
    ],
    ['a comma contribution as the number', { contribution: ' 12,50 ' }, { totalContribution: 12.5 }],
    ['a comma before the cents alone', { contribution: ',5' }, { totalContribution: 0.5 }],
    ['a point contribution as the number', { contribution: '12.50' }, { totalContribution: 12.5 }],
    ['a grouped or worded contribution as none', { contribution: '1.200,50' }, { totalContribution: null }],
    ['a lone comma as none', { contribution: ',' }, { totalContribution: null }],
    ['a zero contribution as none', { contribution: '0' }, { totalContribution: null }],
  ])('reads %s', (_case, over, expected) => {
    expect(createTransferFieldsOf({ ...form, ...over })).toMatchObject(expected as object);
  });

  // An empty seats field means one seat, but a typed zero or negative number refuses the whole
  // form, and so does a car made of spaces.
  it.each([{ seats: '0' }, { seats: '-2' }, { car: ' ' }])('refuses %o', (over) => {
    expect(createTransferFieldsOf({ ...form, ...over })).toBeNull();
  });

  it('names the driver by display name, else e-mail, else "Utente"', () => {
    expect(driverNameOf({ displayName: ' Anna ', email: 'a@x.it' })).toBe('Anna');
    // Only the part of the e-mail before the @ is shown.
    expect(driverNameOf({ displayName: null, email: 'bruno.r@x.it' })).toBe('bruno.r');
    expect(driverNameOf({ displayName: '', email: null })).toBe('Utente');
  });

  it('writes the price difference and the departure stamp', () => {
    // The minus sign stands before the euro sign. A difference of 0.004 would print as 0.00, so it
    // is worded as aligned instead.
    expect(priceDifferenceLine(-2.5)).toBe('Δ prezzo -€2.50 per posto');
    expect(priceDifferenceLine(0.004)).toBe('Prezzo allineato alla stima');
    expect(departureStamp(new Date(2025, 6, 3, 9, 5))).toBe('2025-07-03 09:05');
  });
});
