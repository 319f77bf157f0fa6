import { GeoPoint, Timestamp } from '@tarvelle/common';
import { bench, describe } from 'vitest';
import { Vimbo } from './vimbo.ts';
import { readVimboRoot } from './vimbo_document_reader.ts';
import { isLifecycleOngoing, lifecycleLabelForFeed } from './vimbo_lifecycle.ts';

// A page of the feed: fifty documents in the publishing flow's shape.
const page = Array.from({ length: 50 }, (_, index) => ({
  title: `Vimbo ${index}`,
  ownerId: `owner_${index}_0123456789abcdef`,
  startDate: Timestamp.fromMillis(Date.UTC(2025, 7, 1) + index * 3_600_000),
  meetingPoint: new GeoPoint(45 + index / 100, 9),
  meetingPointName: 'Piazza del Duomo, Milano, MI, Italia',
  coverImageUrl: { url: `https://cdn.example.com/${index}.jpg` },
  participants: { a: true, b: true, c: false },
  confirmedParticipantIds: ['a', 'b'],
  metadata: { hasGroupChat: true, checkInTime: '10:00', organizerName: 'Ada' },
  features: { hasExpenseTracking: true },
}));

describe('vimbo document reader', () => {
  bench('read a feed page of 50 documents', () => {
    for (const data of page) Vimbo.fromFirebase('v', data);
  });

  // The part both records of a vimbo read alike; the rest of a record's cost is its own rules.
  bench('shared root reading of the same page', () => {
    for (const data of page) readVimboRoot(data);
  });

  const vimbos = page.map((data) => Vimbo.fromFirebase('v', data));
  bench('lifecycle facts of 50 cards', () => {
    for (const vimbo of vimbos) {
      isLifecycleOngoing(vimbo);
      lifecycleLabelForFeed(vimbo);
    }
  });
});
