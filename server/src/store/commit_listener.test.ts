/*
 * Checks which commits reach a listener's `onCommit`, running real keepers against a real store
 * held in memory. Paths are written through the store, each commit's sequence number is kept, and
 * those numbers are compared with the ones a wrapped `onCommit` recorded. The comparison can
 * follow the writes directly because the store delivers commits synchronously. Two small
 * subclasses cover what the keepers do not: a listener with no patterns, and a follower whose
 * stored mark must advance over commits it was not given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PublicMasterclassProjectionKeeper } from '../masterclasses/public_masterclass_projection_keeper.ts';
import { CategoryMembershipKeeper } from '../profiles/category_membership_keeper.ts';
import { DocumentMetricsKeeper } from '../profiles/document_metrics_keeper.ts';
import { InferredPreferencesKeeper } from '../profiles/inferred_preferences_keeper.ts';
import { PeopleSearchKeeper } from '../profiles/people_search_index.ts';
import { PublicProfileKeeper } from '../profiles/public_profile_keeper.ts';
import { UserCounterKeeper } from '../profiles/user_counter_keeper.ts';
import { VimboCompanionKeeper } from '../profiles/vimbo_companion_keeper.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { type CatchUpRange, CommitFollower } from '../vimbos/commit_follower.ts';
import { VimboReviewStatsKeeper } from '../vimbos/review_stats/vimbo_review_stats_keeper.ts';
import { SeatPreviewKeeper } from '../vimbos/seat_preview_keeper.ts';
import type { CommitEvent } from './change_feed.ts';
import { CommitListener } from './commit_listener.ts';
import { DocumentService } from './document_service.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

let database: SqliteDatabase;
let documents: DocumentService;

// A new database for each test keeps sequences and follower marks from carrying over into the next
// one.
beforeEach(() => {
  database = SqliteDatabase.openInMemory();
  const store = new DocumentStore(database);
  documents = new DocumentService(store, new RulesEngine([], store.rulesReader()));
});
afterEach(() => database.close());

/** Writes one document; answers the commit's sequence. */
const write = (path: string): number => documents.store.commit([{ kind: 'set', path, data: { note: 'x' } }]).sequence;

/** The sequences of the commits that reached `listener`'s `onCommit` while it listened. */
function heard(listener: CommitListener): number[] {
  const sequences: number[] = [];
  const own = listener as unknown as { onCommit: (event: CommitEvent) => void };
  // Bound because the wrapper below calls it as a plain function, which would otherwise lose
  // `this`.
  const onCommit = own.onCommit.bind(listener);
  // An own property shadows the prototype's method, and `deliver` looks up `this.onCommit` on each
  // call, so the wrapper sees just what passed the `watches` filter. It is in place before
  // `start`, so no delivery goes unrecorded.
  own.onCommit = (event) => {
    sequences.push(event.sequence);
    onCommit(event);
  };
  listener.start();
  return sequences;
}

/** Not a path any of these keepers reacts to. */
const UNRELATED = 'chat_rooms/r1/messages/m1';

describe('a keeper that names its paths', () => {
  // Each row holds a factory, not a keeper, because the table is built before `beforeEach` has
  // assigned `documents`. Its first path is used again in the mixed commit, so the list must not
  // be empty.
  it.each<[string, (documents: DocumentService) => CommitListener, string[]]>([
    ['public profiles', (d) => new PublicProfileKeeper(d), ['users/u1', 'users/u1/settings/social_privacy']],
    ['people search', (d) => new PeopleSearchKeeper(d), ['users/u1']],
    ['document figures', (d) => new DocumentMetricsKeeper(d), ['users/u1/documents/d1']],
    ['inferred preferences', (d) => new InferredPreferencesKeeper(d), ['vimbos/v1']],
    [
      'user counters',
      (d) => new UserCounterKeeper(d),
      [
        'vimbos/v1',
        'users/u1/vimboCompanions/u2',
        'users/u1/friends/u2',
        'users/u2/invitations/v1_u2',
        'reviews/r1',
        'users/u3',
      ],
    ],
    ['companions', (d) => new VimboCompanionKeeper(d), ['vimbos/v1']],
    [
      'category memberships',
      (d) => new CategoryMembershipKeeper(d),
      ['users/u1/social_groups/g1', 'users/u1/social_categories/c1'],
    ],
    ['seat previews', (d) => new SeatPreviewKeeper(d), ['users/u1']],
    ['review figures', (d) => new VimboReviewStatsKeeper({ documents: d, log: () => {} }), ['reviews/r1']],
    [
      'public masterclasses',
      (d) => new PublicMasterclassProjectionKeeper(d),
      ['masterclasses/m1', 'masterclass_enrollments/m1'],
    ],
  ])('%s: hears every commit to what it watches, not one elsewhere', (_name, make, watched) => {
    const keeper = make(documents);
    const sequences = heard(keeper);
    const wanted = watched.map(write);
    const elsewhere = write(UNRELATED);
    // A write next to a watched one still brings the whole commit.
    const mixed = documents.store.commit([
      { kind: 'set', path: UNRELATED, data: { note: 'y' } },
      { kind: 'set', path: watched[0] ?? '', data: { note: 'y' } },
    ]).sequence;
    keeper.stop();
    // Containment, not equality: further sequences, such as those of commits a keeper makes
    // itself, do not fail the test.
    expect(sequences).toEqual(expect.arrayContaining([...wanted, mixed]));
    expect(sequences).not.toContain(elsewhere);
  });
});

class Plain extends CommitListener {
  protected onCommit(): void {}
}

class Marked extends CommitFollower {
  /**
   * Matches exactly one segment below `watched`: `watched/a` does, `watched/a/b` does not.
   */
  protected override readonly watches = [/^watched\/[^/]+$/];
  constructor(documents: DocumentService) {
    super(documents, 'watching_test');
  }
  protected override onCommit(): void {}
  protected override async catchUp(range: CatchUpRange): Promise<void> {
    // Reports the whole range as done at once, since there is nothing to rebuild here.
    range.passed(range.upTo);
  }
  protected override onFailure(): void {}
}

describe('commits a listener is not told of', () => {
  it('a listener that names no path hears every commit', () => {
    const listener = new Plain(documents);
    const sequences = heard(listener);
    const all = ['users/u1', 'vimbos/v1', UNRELATED, 'anything/at/all/here'].map(write);
    listener.stop();
    // Strict equality also proves the order and that nothing is heard twice: if the first commit
    // is n, the list must be n, n+1, n+2, n+3.
    expect(sequences).toEqual(all);
  });

  it('a follower with a mark moves it past the commits it skips', async () => {
    const follower = new Marked(documents);
    follower.start();
    await follower.idle();
    write('watched/a');
    const skipped = write(UNRELATED);
    await follower.idle();
    // If `watched/a` was commit n, the unrelated one is n+1. A mark moved only by delivered
    // commits would stop at n.
    expect(documents.store.followerMarks.read('watching_test')).toBe(skipped);
    follower.stop();
  });

  it('refuses a pattern that keeps state between tests', () => {
    class Stateful extends CommitListener {
      /**
       * With the `g` flag, a match on `users/u1` leaves `lastIndex` at 6, so the next test, on
       * `users/u2`, would start there and fail at `^`.
       */
      protected override readonly watches = [/^users\//g];
      protected onCommit(): void {}
    }
    // Construction succeeds; `start` throws before it subscribes, so there is nothing to stop
    // afterwards.
    expect(() => new Stateful(documents).start()).toThrow(/keeps state/);
  });
});
