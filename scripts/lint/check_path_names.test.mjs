/*
 * Feeds made-up repository paths to `pathNameProblems` and compares the rule ids, the stale
 * exceptions and the advice that come back. No file is read: a path is judged as a plain string.
 * The first table runs with no exceptions, so it pins the patterns themselves, and the second runs
 * the real list over names those patterns catch.
 */
import { describe, expect, it } from 'vitest';
import { EXCEPTIONS, pathNameProblems } from './check_path_names.mjs';

/**
 * Exceptions default to none, so a path that the real list would excuse still shows its broken
 * rule.
 */
const rulesBroken = (p, exceptions = []) => pathNameProblems([p], exceptions).problems.map(({ rule }) => rule);

describe('path names', () => {
  // The last rows guard the word boundaries: in `dev10_tools.ts` the `v` follows an `e`, not a `_`
  // or the start of a segment, and in `neural_link` the `neu` runs on into an `r`.
  it.each([
    ['a lone version folder', 'app/src/features/create_vimbo/v10/data/a.ts', ['generation']],
    ['a version suffix', 'app/src/features/chat/widgets/chat_room_card_v64.tsx', ['generation']],
    ['a version inside the name', 'app/src/features/profile/profile_v10_format.test.ts', ['generation']],
    ['a local table named after another database', 'app/src/core/db/isar_receipt.ts', ['isar']],
    ['the table suffix', 'app/src/features/hub/data/local/packing_note_isar.ts', ['isar']],
    ['a style prefix', 'app/src/features/chat/widgets/neu_avatar.tsx', ['style']],
    ['a style folder', 'app/src/core/widgets/neu/raised_card.tsx', ['style']],
    ['a style in the middle', 'app/src/features/chat/screens/chat_room_neu_screen.tsx', ['style']],
    ['the style spelt out', 'app/src/features/home/neumorphic_home_screen.tsx', ['style']],
    ['Firestore outside its adapter', 'app/src/features/rides/data/firestore_ride_repository.ts', ['firestore']],
    ['two at once', 'app/src/features/create_vimbo/data/vimbo_draft_v10_isar.ts', ['generation', 'isar']],
    ['a version opening the name', 'app/src/features/vimbo/data/v2_migration_notes.md', ['generation']],
    ['a version word inside another', 'app/src/features/vimbo/data/dev10_tools.ts', []],
    ['a digit after v inside a word', 'app/src/core/models/env2_values.ts', []],
    ['words that only contain the letters', 'app/src/features/chat/widgets/neural_link_reply_wrapper.tsx', []],
    ['a menu, an alert', 'app/src/features/hub/menu_actions_sheet.tsx', []],
    ['Italian words', 'app/src/l10n/avvisare_testi.ts', []],
  ])('%s: %s', (_case, p, expected) => {
    // Order counts here: ids come back in the order of `RULES`, so `vimbo_draft_v10_isar.ts` gives
    // `generation` before `isar`.
    expect(rulesBroken(p)).toEqual(expected);
  });

  it.each([
    ['the Firebase adapter', 'app/src/core/backend/firebase/firestore_query.ts'],
    ["Firestore's rules", 'firestore.rules'],
    [
      'the attack rows on the emulator, wherever their folder goes',
      'server/src/testing/attack/firestore_full_block.test.ts',
    ],
    ['the admin data over firebase-admin', 'server/src/admin_data/firestore_admin_values.ts'],
    ['the UUID algorithm', 'app/src/core/utils/uuid_v5.ts'],
  ])('lets %s keep its name', (_case, p) => {
    // Only the problems are compared. With a single path, the exceptions it does not use come back
    // as stale, which `rulesBroken` drops.
    expect(rulesBroken(p, EXCEPTIONS)).toEqual([]);
  });

  it('keeps an exception to its own rule, and reports the ones no path needs', () => {
    const exceptions = [
      { rule: 'firestore', match: 'app/src/core/backend/firebase/', reason: 'the adapter' },
      { rule: 'isar', match: 'app/src/gone/', reason: 'a folder gone' },
    ];
    // Both paths lie under the excepted prefix, but the exception covers `firestore` alone, so
    // `neu_look.ts` still breaks `style`.
    const { problems, stale } = pathNameProblems(
      ['app/src/core/backend/firebase/firestore_query.ts', 'app/src/core/backend/firebase/neu_look.ts'],
      exceptions,
    );
    expect(problems).toEqual([
      expect.objectContaining({ path: 'app/src/core/backend/firebase/neu_look.ts', rule: 'style' }),
    ]);
    // The adapter's exception was used by the first path; no path breaks `isar`, so that one is
    // left over.
    expect(stale.map((e) => e.match)).toEqual(['app/src/gone/']);
  });

  it('tells what to do', () => {
    const [problem] = pathNameProblems(['app/src/core/db/isar_receipt.ts'], []).problems;
    expect(problem?.advice).toMatch(/Dexie tables: name the file by its record/);
  });
});
