/*
 * Runs the layer-boundary checker against small source trees written to the system's temporary
 * directory. A test describes its tree as a map from relative path to file text, either directly
 * or through a group's builder that lays the case's own files over a common base.
 * `collectViolations` then gets the tree's root, and its result is compared as `file:line` text,
 * mostly with the rule appended; comparing whole lists means a surplus violation fails a test just
 * as a lost one does. The early groups judge single imports and folder names. The later ones judge
 * the graph between features, whose edges come from imports and also from what the shell hands
 * over, and finally the declared tiers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectViolations, RULES } from './check_layer_boundaries.mjs';

/**
 * Shared by `sourceTree`, which adds to it, and the `afterEach` hook, which empties it. A
 * directory created without being recorded here would stay on disk after the run.
 */
const roots = [];

/** A throwaway `app/src` holding just the given files. */
const sourceTree = (files) => {
  // `mkdtempSync` adds random characters to the prefix, so two trees never share a directory and
  // files from one case cannot show up in another.
  const root = mkdtempSync(path.join(tmpdir(), 'layer-boundaries-'));
  // Recorded before any file is written, so the directory is still removed when one of the writes
  // below throws.
  roots.push(root);
  for (const [rel, text] of Object.entries(files)) {
    // `recursive` creates the whole chain of parent folders and also accepts a folder that already
    // exists. Both matter: paths are several levels deep, and one tree often puts two files in the
    // same folder.
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), text);
  }
  return root;
};

afterEach(() => {
  // `splice(0)` hands back all recorded roots and empties the list in the same step, so the next
  // test starts with none. `force` keeps the removal from throwing when a directory is already
  // gone.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** The port and its alias, as the app defines them. */
const PORT = {
  'core/backend/index.ts': 'export class Timestamp {}\nexport const db = {};\n',
  'core/providers/backend_provider.ts': 'export const backendAtom = atom(() => ({ db: {}, auth: {} }));\n',
  'core/providers/auth_providers.ts': [
    "import { backendAtom } from './backend_provider.ts';",
    'export const firebaseFirestoreProvider = atom((get) => get(backendAtom).db);',
    'export const signedInUidProvider = atom((get) => get(someOtherAtom));',
    '',
  ].join('\n'),
};

/**
 * Drops the message and keeps place and rule, in the order the checker returned them. Expected
 * lists therefore pin the order too: by path, not by the order the files were written in. Tests
 * that care about the wording call `collectViolations` themselves.
 */
const rulesOf = (root) => collectViolations(root).map(({ file, line, rule }) => `${file}:${line} ${rule}`);

describe('each rule fires on a violating import and stays quiet on the allowed one', () => {
  // Each row is one file with one offending line. Several rows fix how strict a rule is: a
  // type-only import of the port is still refused in presentation, and a type-only import past the
  // port's index is still refused in a shared widget, while the quiet table below lets domain
  // import the port's types. The test row for foreign presentation shows that being a test does
  // not excuse that import.
  it.each([
    {
      name: 'core importing a feature',
      file: 'core/services/a.ts',
      text: "import { x } from '@features/chat/data/x.ts';",
      rule: RULES.layerBelowFeatures,
    },
    {
      name: 'shared importing the shell, relatively',
      file: 'shared/widgets/a.tsx',
      text: "import { x } from '../../shell/routing/x.ts';",
      rule: RULES.layerBelowFeatures,
    },
    {
      name: 'l10n importing a feature',
      file: 'l10n/a.ts',
      text: "export { x } from '@features/chat/domain/x.ts';",
      rule: RULES.layerBelowFeatures,
    },
    {
      name: "another feature's presentation, a folder deeper",
      file: 'features/create_masterclass/presentation/a.tsx',
      text: "import { Step } from '@features/create_vimbo/presentation/widgets/step.tsx';",
      rule: RULES.foreignPresentation,
    },
    {
      name: "another feature's presentation from a test",
      file: 'features/wallet/domain/a.test.ts',
      text: "import { Sheet } from '@features/vimbos/presentation/sheet.tsx';",
      rule: RULES.foreignPresentation,
    },
    {
      name: 'a feature importing the shell',
      file: 'features/chat/data/a.ts',
      text: "import { router } from '@shell/routing/app_router.tsx';",
      rule: RULES.shellFromFeature,
    },
    {
      name: "a feature importing the shell's tab atoms, which live in core",
      file: 'features/chat/presentation/a.tsx',
      text: "import { tab } from '@shell/tab_atoms/chat_tab.ts';",
      rule: RULES.shellFromFeature,
    },
    {
      name: 'core importing shared, even for styles',
      file: 'core/widgets/a.tsx',
      text: "import styles from '@shared/widgets/snack_bar.module.css';",
      rule: RULES.coreImportsShared,
    },
    {
      name: 'presentation importing the backend port, even for a type',
      file: 'features/chat/presentation/a.tsx',
      text: "import type { Timestamp } from '@core/backend/index.ts';",
      rule: RULES.portInPresentation,
    },
    {
      name: 'presentation importing the backend provider',
      file: 'features/chat/presentation/screens/a.ts',
      text: "import { backendAtom } from '@core/providers/backend_provider.ts';",
      rule: RULES.portInPresentation,
    },
    {
      name: 'presentation reading the backend through an alias',
      file: 'features/chat/presentation/a.ts',
      text: "import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';",
      rule: RULES.portInPresentation,
    },
    {
      name: 'a shared widget reading the backend through an alias',
      file: 'shared/widgets/card/a.ts',
      text: "import { firebaseFirestoreProvider } from '../../../core/providers/auth_providers.ts';",
      rule: RULES.portInPresentation,
    },
    {
      name: 'domain using the port at run time',
      file: 'features/rides/domain/a.ts',
      text: "import { Timestamp } from '@core/backend/index.ts';",
      rule: RULES.portInDomain,
    },
    {
      name: 'application using an alias at run time, in a dynamic import',
      file: 'features/masterclass/application/a.ts',
      text: "const { backendAtom } = await import('@core/providers/backend_provider.ts');",
      rule: RULES.portInDomain,
    },
    {
      name: 'domain using its own data at run time',
      file: 'features/chat/domain/a.ts',
      text: "import { rooms } from '../data/providers/rooms.ts';",
      rule: RULES.domainImportsOuter,
    },
    {
      name: "application using another feature's data",
      file: 'features/feed/application/a.ts',
      text: "import { likes } from '@features/rides/data/likes.ts';",
      rule: RULES.domainImportsOuter,
    },
    {
      name: 'a domain providers folder using presentation',
      file: 'features/privacy/domain/providers/a.ts',
      text: "import { notifier } from '../../presentation/providers/notifier.ts';",
      rule: RULES.domainImportsOuter,
    },
    {
      name: 'application using a shared widget',
      file: 'features/chat/application/a.ts',
      text: "import { Chip } from '@shared/widgets/chip.tsx';",
      rule: RULES.domainImportsOuter,
    },
    {
      name: 'a feature reaching past the port index',
      file: 'features/wallet/data/a.ts',
      text: "import { FunctionsError } from '@core/backend/functions/functions_error.ts';",
      rule: RULES.deepBackendImport,
    },
    {
      name: 'a shared widget reaching past the port index, for a type',
      file: 'shared/a.ts',
      text: "import type { Storage } from '../core/backend/local/key_value_storage.ts';",
      rule: RULES.deepBackendImport,
    },
    {
      name: 'a relative path into another feature',
      file: 'features/vimbo_page/data/a.ts',
      text: "import { doc } from '../../vimbo/data/doc.ts';",
      rule: RULES.relativeAcrossFeatures,
    },
    {
      name: 'the page storage read straight off the global object',
      file: 'core/services/a.ts',
      text: 'export const read = (key: string) => globalThis.localStorage?.getItem(key);',
      rule: RULES.pageStorage,
    },
    {
      name: 'the tab storage named as a bare global',
      file: 'features/chat/presentation/a.tsx',
      text: 'export const read = (key: string) => sessionStorage.getItem(key);',
      rule: RULES.pageStorage,
    },
    {
      name: 'the page storage picked by its name',
      file: 'shell/a.ts',
      text: "export const storage = (globalThis as Record<string, Storage>)['localStorage'];",
      rule: RULES.pageStorage,
    },
  ])('$name', ({ file, text, rule }) => {
    // The port files go into every tree because aliases are found by reading them:
    // `firebaseFirestoreProvider` counts as the backend only since its definition reads
    // `backendAtom`. Most other import targets, such as `features/chat/data/x.ts`, are not written
    // into the tree, so those rules have to decide from the import path alone.
    const root = sourceTree({ ...PORT, [file]: `${text}\n` });
    expect(rulesOf(root)).toEqual([`${file}:1 ${rule}`]);
  });

  // Near misses of the rows above, each showing one limit of a rule: type-only imports, test
  // files, `testing` folders, the shell, a feature's own folders, the `index.ts` at a feature's
  // root. The `signedInUidProvider` row shows that aliases are judged per export: it shares a
  // module with `firebaseFirestoreProvider` but reads another atom, so presentation may import it.
  it.each([
    [
      'a type-only import of the port into domain',
      'features/rides/domain/a.ts',
      "import type { Timestamp } from '@core/backend/index.ts';",
    ],
    [
      'type-only names of the port into application',
      'features/rides/application/a.ts',
      "import { type Timestamp } from '@core/backend/index.ts';",
    ],
    ["the feature's own presentation", 'features/chat/data/a.ts', "import { Room } from '../presentation/room.tsx';"],
    ["another feature's data", 'features/rides/presentation/a.tsx', "import { x } from '@features/chat/data/x.ts';"],
    ['shared using core', 'shared/widgets/a.tsx', "import { theme } from '@core/theme/theme.ts';"],
    [
      'the full schema from a core test',
      'core/db/a.test.ts',
      "import { schema } from '@shell/db/tarvelle_db_schema.ts';",
    ],
    [
      'the full schema from a feature test',
      'features/chat/data/a.test.ts',
      "import { schema } from '@shell/db/tarvelle_db_schema.ts';",
    ],
    [
      'the port from a data folder',
      'features/chat/data/a.ts',
      "import { backendAtom } from '@core/providers/backend_provider.ts';",
    ],
    [
      'a non-alias export of the same module',
      'features/chat/presentation/a.ts',
      "import { signedInUidProvider } from '@core/providers/auth_providers.ts';",
    ],
    [
      'the port from a presentation test',
      'features/chat/presentation/a.test.tsx',
      "import { db } from '@core/backend/index.ts';",
    ],
    [
      'the shell importing a screen',
      'shell/routing/a.tsx',
      "import { Room } from '@features/chat/presentation/room.tsx';",
    ],
    ['a package', 'core/services/a.ts', "import { atom } from 'jotai';"],
    [
      'a type-only import of data into domain',
      'features/chat/domain/a.ts',
      "import type { Room } from '../data/room.ts';",
    ],
    ['domain using its own domain', 'features/chat/domain/a.ts', "import { b } from './models/b.ts';"],
    ['a domain test using data', 'features/chat/domain/a.test.ts', "import { rooms } from '../data/rooms.ts';"],
    ['the port through its index', 'features/wallet/data/a.ts', "import { db } from '@core/backend/index.ts';"],
    [
      'core assembling the port from its parts',
      'core/providers/a.ts',
      "import { createBackend } from '@core/backend/create_backend.ts';",
    ],
    [
      "a test kit using the port's test server",
      'features/chat/testing/kit.ts',
      "import { server } from '@core/backend/testing/server.ts';",
    ],
    ['a relative path inside the feature', 'features/vimbo/presentation/a.tsx', "import { d } from '../data/d.ts';"],
    ['the feature barrel at its root', 'features/onboarding/index.ts', "export { a } from './data/a.ts';"],
    [
      'the key-value wrapper itself',
      'core/services/key_value_storage.ts',
      'export const device = () => globalThis.localStorage;',
    ],
    ['a test looking at what the phone keeps', 'features/chat/data/a.test.ts', "localStorage.getItem('k');"],
    ['the page storage named in a comment only', 'core/a.ts', '// kept in `localStorage`\nexport const a = 1;'],
  ])('quiet on %s', (_name, file, text) => {
    const root = sourceTree({ ...PORT, [file]: `${text}\n` });
    // Empty for all rules, not just the one a row is about, so a row also guards against some
    // other rule growing too wide.
    expect(rulesOf(root)).toEqual([]);
  });

  it('a commented-out import is not an import', () => {
    // Covers both comment forms. Read as code, the first line would be a core file importing a
    // feature, which the table of violations refuses.
    const root = sourceTree({
      'core/a.ts':
        "// import { x } from '@features/chat/data/x.ts';\n/* import '@shell/x.ts'; */\nexport const a = 1;\n",
    });
    expect(rulesOf(root)).toEqual([]);
  });

  it('an alias of an alias is an alias too', () => {
    // The chain is `dbAgain` to `firebaseFirestoreProvider` to `backendAtom`, spread over three
    // core modules. A checker that looked one step deep would stop at `firebaseFirestoreProvider`
    // and let the presentation file through. The core module that defines the second alias is not
    // a violation itself.
    const root = sourceTree({
      ...PORT,
      'core/providers/db_alias.ts':
        "import { firebaseFirestoreProvider } from './auth_providers.ts';\nexport const dbAgain = atom((get) => get(firebaseFirestoreProvider));\n",
      'features/chat/presentation/a.ts': "import { dbAgain } from '@core/providers/db_alias.ts';\n",
    });
    expect(rulesOf(root)).toEqual([`features/chat/presentation/a.ts:1 ${RULES.portInPresentation}`]);
  });
});

describe('feature folders and their roles', () => {
  it.each([
    ['a providers folder at the feature root', 'features/cambusa/providers/a.ts'],
    ['a models folder at the feature root', 'features/create_vimbo/models/a.ts'],
    ['a file at the feature root', 'features/chat/a.ts'],
    ['a version folder, even with roles under it', 'features/chat/v10/data/a.ts'],
  ])('refuses %s', (_name, file) => {
    const root = sourceTree({ [file]: 'export const a = 1;\n' });
    expect(rulesOf(root)).toEqual([`${file}:1 ${RULES.roleLessFolder}`]);
  });

  it('lets a test sit beside the folders', () => {
    // Same place as the refused `features/chat/a.ts`, differing only in the `.test` part of the
    // name, which is what exempts it.
    const root = sourceTree({ 'features/chat/a.test.ts': 'export const a = 1;\n' });
    expect(rulesOf(root)).toEqual([]);
  });
});

describe('features importing each other', () => {
  it('reports both directions of a pair, not a one-way import', () => {
    const root = sourceTree({
      'features/chat/data/a.ts': "import { ride } from '@features/rides/domain/ride.ts';\n",
      'features/rides/domain/ride.ts': "\nimport { room } from '../../chat/domain/room.ts';\n",
      'features/chat/domain/room.ts': "import { tip } from '@features/wallet/domain/tip.ts';\n",
      'features/wallet/domain/tip.ts': 'export const tip = 1;\n',
    });
    expect(rulesOf(root)).toEqual([
      `features/chat/data/a.ts:1 ${RULES.featureLoop}`,
      `features/rides/domain/ride.ts:2 ${RULES.featureLoop}`,
      `features/rides/domain/ride.ts:2 ${RULES.relativeAcrossFeatures}`,
    ]);
  });

  it('reports every import of a loop of three, naming the loop, and no import that leaves it', () => {
    const root = sourceTree({
      'features/chat/data/a.ts': "import { ride } from '@features/rides/data/ride.ts';\n",
      'features/rides/data/ride.ts': "import { p } from '@features/profile/data/p.ts';\n",
      'features/profile/data/p.ts':
        "import { tip } from '@features/wallet/domain/tip.ts';\nimport { room } from '@features/chat/domain/room.ts';\n",
      'features/chat/domain/room.ts': 'export const room = 1;\n',
      'features/wallet/domain/tip.ts': 'export const tip = 1;\n',
    });
    const violations = collectViolations(root);
    expect(violations.map(({ file, line, rule }) => `${file}:${line} ${rule}`)).toEqual([
      `features/chat/data/a.ts:1 ${RULES.featureLoop}`,
      `features/profile/data/p.ts:2 ${RULES.featureLoop}`,
      `features/rides/data/ride.ts:1 ${RULES.featureLoop}`,
    ]);
    // The first violation is chat's, since its path sorts first, and its message tells the loop
    // from chat's point of view: it starts and ends with the feature whose import is reported.
    expect(violations[0].message).toContain('chat → rides → profile → chat');
  });

  it('counts type-only imports and dynamic imports as edges of a loop', () => {
    // Each edge is written in a different form: `import type`, a dynamic `import()` and `export …
    // from`. If the checker overlooked any one of them the loop would be open and the result would
    // hold no violation at all, not two.
    const root = sourceTree({
      'features/chat/data/a.ts': "import type { Ride } from '@features/rides/data/ride.ts';\n",
      'features/rides/data/ride.ts': "export const load = () => import('@features/profile/data/p.ts');\n",
      'features/profile/data/p.ts': "export { room } from '@features/chat/domain/room.ts';\n",
      'features/chat/domain/room.ts': 'export const room = 1;\n',
    });
    expect(rulesOf(root)).toHaveLength(3);
  });

  it('leaves out test-only imports: a test may drive the feature it talks to', () => {
    const root = sourceTree({
      'features/chat/data/a.ts': "import { ride } from '@features/rides/domain/ride.ts';\n",
      'features/rides/domain/ride.test.ts': "import { a } from '@features/chat/data/a.ts';\n",
      'features/rides/testing/kit.ts': "import { a } from '@features/chat/data/a.ts';\n",
    });
    expect(rulesOf(root)).toEqual([]);
  });
});

describe("the shell's hand-ins are edges too", () => {
  // The participants page as it was: a holder of the page that the shell filled with the chat's sender, while
  // the chat reads the participants' names.
  const handedIn = (shellFile) =>
    sourceTree({
      'features/participants/data/sender_slot.ts': 'export const senderSlot = atom(null);\n',
      'features/chat/data/sender.ts':
        "import { names } from '@features/participants/data/names.ts';\nexport const send = () => names;\n",
      'features/participants/data/names.ts': 'export const names = [];\n',
      'shell/di/hand_in_sender.ts': shellFile,
    });

  // Setting a participants atom to something built from the chat's code gives the edge
  // participants to chat, and `sender.ts` already gives chat to participants. The rows differ in
  // how the chat's code sits in the value: inside an object, called from an arrow function, or
  // behind a local constant that loads it with `import()`.
  it.each([
    ['the piece itself', 'store.set(senderSlot, { send });'],
    ['a function over it', 'store.set(senderSlot, (id) => send(id));'],
    [
      'a local piece that loads it',
      "const load = () => import('@features/chat/data/sender.ts');\nstore.set(senderSlot, load);",
    ],
  ])('reports the loop a hand-in of %s closes, at the hand-in and at the import it meets', (_name, handIn) => {
    const root = handedIn(
      [
        "import { senderSlot } from '@features/participants/data/sender_slot.ts';",
        "import { send } from '@features/chat/data/sender.ts';",
        `export function handInSender(store) {\n${handIn}\n}`,
        '',
      ].join('\n'),
    );
    const violations = collectViolations(root).filter(({ rule }) => rule === RULES.featureLoop);
    expect(violations.map(({ file }) => file)).toEqual(['features/chat/data/sender.ts', 'shell/di/hand_in_sender.ts']);
    // Index 1 is the shell's violation, because `features/` sorts before `shell/`. The loop starts
    // at participants, the owner of the atom that is filled, although the reported file belongs to
    // the shell.
    expect(violations[1].message).toContain('participants → chat → participants');
  });

  it('leaves alone a value computed now, and a hand-in that closes no loop', () => {
    // `send()` runs in the shell and only its result is stored, so the atom never holds the chat's
    // code and no edge arises; `(id) => send(id)` in the table above does store it. `{ tip }` does
    // give an edge, participants to wallet, but wallet has no way back, so there is no loop.
    const root = handedIn(
      [
        "import { senderSlot } from '@features/participants/data/sender_slot.ts';",
        "import { send } from '@features/chat/data/sender.ts';",
        "import { tip } from '@features/wallet/domain/tip.ts';",
        'export function handIn(store) {',
        '  store.set(senderSlot, send());',
        '  store.set(senderSlot, { tip });',
        '}',
        '',
      ].join('\n'),
    );
    expect(rulesOf(root)).toEqual([]);
  });
});

describe("the app composition's parts are edges too", () => {
  const composed = (reader) =>
    sourceTree({
      'shell/composition/compose_app.tsx': [
        'function pickersOf(store) {',
        "  return { pick: async () => (await import('@features/contacts/presentation/pickers.ts')).pick(store) };",
        '}',
        'export function composeApp(store) {',
        '  return { contactPickers: pickersOf(store), appBar: {} };',
        '}',
        '',
      ].join('\n'),
      'features/contacts/presentation/pickers.ts':
        "import { room } from '@features/chat/data/room.ts';\nexport const pick = room;\n",
      'features/chat/data/room.ts': 'export const room = 1;\n',
      'features/chat/domain/pickers.ts': reader,
    });

  // `composeApp` fills `contactPickers` through the local function `pickersOf`, whose body loads a
  // contacts module, so the part stands for contacts. A chat file that reads the part then gives
  // the edge chat to contacts, and `pickers.ts` imports chat. The two rows are the two ways of
  // reading a part that have to be recognised: `compositionPart` with its name, and a property
  // taken from `appCompositionAtom`.
  it.each([
    ['by name', "const part = compositionPart('contactPickers');\n"],
    ['off the atom', 'export const pickers = atom((get) => get(appCompositionAtom)?.contactPickers);\n'],
  ])('reports a loop through a part read %s, at the read', (_name, reader) => {
    const violations = collectViolations(composed(reader)).filter(({ rule }) => rule === RULES.featureLoop);
    // The read is reported, not the place in `compose_app.tsx` where the part is filled. That
    // differs from a hand-in through `store.set`, which is reported in the shell.
    expect(violations.map(({ file, line }) => `${file}:${line}`)).toEqual([
      'features/chat/domain/pickers.ts:1',
      'features/contacts/presentation/pickers.ts:1',
    ]);
    expect(violations[0].message).toContain('chat → contacts → chat');
  });

  it('counts no edge for a part nobody fills from a feature', () => {
    // `appBar` is an empty object with no feature's code in it, so reading it leads nowhere. The
    // import from contacts to chat remains as a one-way edge.
    expect(rulesOf(composed("const bar = compositionPart('appBar');\n"))).toEqual([]);
  });
});

describe('derived from the folders', () => {
  it('covers a feature folder that no list names', () => {
    // `brand_new_feature` has to be picked up from its folder name. The two files import each
    // other's presentation, so each of the two lines breaks both the loop rule and the foreign
    // presentation rule.
    const root = sourceTree({
      'features/brand_new_feature/presentation/a.tsx':
        "import { Sheet } from '@features/wallet/presentation/sheet.tsx';\n",
      'features/wallet/presentation/sheet.tsx': "import { a } from '@features/brand_new_feature/presentation/a.tsx';\n",
    });
    expect(rulesOf(root)).toEqual([
      `features/brand_new_feature/presentation/a.tsx:1 ${RULES.featureLoop}`,
      `features/brand_new_feature/presentation/a.tsx:1 ${RULES.foreignPresentation}`,
      `features/wallet/presentation/sheet.tsx:1 ${RULES.featureLoop}`,
      `features/wallet/presentation/sheet.tsx:1 ${RULES.foreignPresentation}`,
    ]);
  });
});

describe('what the shell hands a feature is an edge too', () => {
  // The chat reads the notifications' requests; the page map hands the chat's room the notifications' marks.
  const mounted = (pageMap, extra = {}) =>
    sourceTree({
      'features/notifications/data/marks.ts':
        "import { requests } from '@features/chat/data/requests.ts';\nexport const mark = () => requests;\n",
      'features/chat/data/requests.ts': 'export const requests = [];\n',
      'features/chat/presentation/room.tsx': 'export function Room() { return null; }\n',
      'shell/routing/lazy_screens.ts':
        "export const Room = lazyScreen(() => import('@features/chat/presentation/room.tsx'), 'Room');\n",
      'shell/routing/page_map.tsx': pageMap,
      ...extra,
    });
  // Keeps only the loop rule and leaves its name out, since the tests of this group compare
  // nothing but places.
  const loops = (root) =>
    collectViolations(root)
      .filter(({ rule }) => rule === RULES.featureLoop)
      .map(({ file, line }) => `${file}:${line}`);

  // In each row the chat's `Room` receives code of notifications, which gives chat to
  // notifications, while `marks.ts` gives notifications to chat. For that the checker has to see
  // through `lazy_screens.ts`, where `Room` is only a wrapper around an `import()` of the chat's
  // screen. The rows cover the ways an element can receive something, including children and a
  // spread object.
  it.each([
    ['a prop', '<Room onEntered={mark} />'],
    ['a prop that calls it', '<Room onEntered={(store) => mark(store)} />'],
    ['a render prop drawing its screen', '<Room renderMarks={() => <Marks />} />'],
    ['a child', '<Room><Marks /></Room>'],
    ['a spread', '<Room {...{ onEntered: mark }} />'],
  ])('reports the loop %s closes, where the shell hands it over', (_name, element) => {
    const root = mounted(
      [
        "import { Room } from './lazy_screens.ts';",
        "import { mark } from '@features/notifications/data/marks.ts';",
        "import { Marks } from '@features/notifications/presentation/marks.tsx';",
        `export const page = () => ${element};`,
        '',
      ].join('\n'),
      {
        'features/notifications/presentation/marks.tsx':
          "import { mark } from '../data/marks.ts';\nexport const Marks = mark;\n",
      },
    );
    expect(loops(root)).toEqual(['features/notifications/data/marks.ts:1', 'shell/routing/page_map.tsx:4']);
    expect(collectViolations(root).find(({ file }) => file.startsWith('shell'))?.message).toContain(
      'chat → notifications → chat',
    );
  });

  it('follows a piece through the shell modules that wrap it, and an argument of a feature function', () => {
    const root = mounted(
      [
        "import { Room } from './lazy_screens.ts';",
        "import { openRoom } from '@features/chat/data/requests.ts';",
        "import { readMarks } from './handoffs.ts';",
        'export const page = () => <Room onEntered={readMarks} />;',
        'export const open = (store) => openRoom(store, readMarks);',
        '',
      ].join('\n'),
      {
        'shell/routing/handoffs.ts':
          "export async function readMarks(store) {\n  return (await import('@features/notifications/data/marks.ts')).mark(store);\n}\n",
      },
    );
    expect(loops(root)).toEqual([
      'features/notifications/data/marks.ts:1',
      'shell/routing/page_map.tsx:4',
      'shell/routing/page_map.tsx:5',
    ]);
  });

  it('takes a member of a loaded shell module for that export alone, not for all the module loads', () => {
    // One later module loads the notifications' marks and the chat's room; the page reads only the room's loader.
    const root = mounted(
      [
        "import { Room } from './lazy_screens.ts';",
        "const later = () => import('./later_modules.ts');",
        'export const page = () => <Room load={async () => (await later()).loadRoom()} />;',
        'export const other = () => <Room load={() => later().then((modules) => modules.loadRoom())} />;',
        '',
      ].join('\n'),
      {
        'shell/routing/later_modules.ts': [
          "export const loadMarks = () => import('@features/notifications/data/marks.ts');",
          "export const loadRoom = () => import('@features/chat/presentation/room.tsx');",
          '',
        ].join('\n'),
      },
    );
    expect(loops(root)).toEqual([]);
  });

  // Each row comes close to an edge. `Frame` uses notifications but receives the chat's screen
  // instead of being given to it. `args.id` comes from no import. The parameter `mark` hides the
  // imported `mark` inside the arrow function, so matching by name alone would be wrong. `Mark` is
  // only a type, so nothing of notifications is handed over.
  it.each([
    [
      "the shell's own frame around a screen",
      "import { Frame } from './frame.tsx';\nexport const page = () => <Frame><Room /></Frame>;",
    ],
    ['a value of the route', 'export const page = (args) => <Room roomId={args.id} title="Chat" />;'],
    [
      'a name of the screen that shadows an import',
      "import { mark } from '@features/notifications/data/marks.ts';\nexport const page = () => <Room onEntered={(mark) => mark.id} />;",
    ],
    [
      'a type of the other feature',
      "import type { Mark } from '@features/notifications/data/marks.ts';\nexport const page = (m: Mark) => <Room mark={m as Mark} />;",
    ],
  ])('counts no edge for %s', (_name, body) => {
    const root = mounted(`import { Room } from './lazy_screens.ts';\n${body}\n`, {
      'shell/routing/frame.tsx':
        "import { mark } from '@features/notifications/data/marks.ts';\nexport const Frame = ({ children }) => children;\n",
    });
    expect(loops(root)).toEqual([]);
  });

  it("stops at a feature's element inside a value: what that one is given is its own edge", () => {
    // The hub drawn in the vimbo list gets the wizard's draft starter: the list holds the hub, the hub the wizard.
    const root = sourceTree({
      'features/feature_tiers.json': JSON.stringify({
        tiers: [{ tier: 'pages', features: ['my_vimbos', 'hub', 'create_vimbo'] }],
        sameTier: [
          { from: 'my_vimbos', to: 'hub', why: 'the list shows the hub' },
          { from: 'hub', to: 'create_vimbo', why: 'the hub starts drafts' },
        ],
      }),
      'features/my_vimbos/presentation/list.tsx': 'export const List = () => null;\n',
      'features/hub/presentation/hub.tsx': 'export const Hub = () => null;\n',
      'features/create_vimbo/data/draft.ts': 'export const start = 1;\n',
      'shell/main.tsx': [
        "import { List } from '@features/my_vimbos/presentation/list.tsx';",
        "import { Hub } from '@features/hub/presentation/hub.tsx';",
        "import { start } from '@features/create_vimbo/data/draft.ts';",
        'export const tab = () => <List renderHub={() => <Hub startDraft={start} />} />;',
        '',
      ].join('\n'),
    });
    // An empty list proves both halves. Crediting `start` to the list would report an unlisted
    // pair, and failing to see either real edge would report its listed pair as unused.
    expect(rulesOf(root)).toEqual([]);
  });
});

describe('a part of the composition read below the features counts for the feature that draws it', () => {
  it('reports the loop a shared widget reading a part closes for the screens that draw the widget', () => {
    // The part `bell` leads through the shell's `bell.tsx` to notifications, which imports chat.
    // The shared bar reads that part but belongs to no feature, so the edge goes to whoever draws
    // the bar: chat, at the import in `room.tsx`. That gives chat to notifications to chat.
    const root = sourceTree({
      'shell/composition/compose_app.tsx': [
        'export function composeApp(store) {',
        "  return { bell: lazy(() => import('@shell/bar/bell.tsx')) };",
        '}',
        '',
      ].join('\n'),
      'shell/bar/bell.tsx':
        "import { count } from '@features/notifications/data/count.ts';\nexport const Bell = count;\n",
      'features/notifications/data/count.ts':
        "import { rooms } from '@features/chat/data/rooms.ts';\nexport const count = rooms;\n",
      'features/chat/data/rooms.ts': 'export const rooms = 1;\n',
      'shared/widgets/bar.tsx': "const bell = compositionPart('bell');\nexport const Bar = bell;\n",
      'features/chat/presentation/room.tsx':
        "import { Bar } from '@shared/widgets/bar.tsx';\nexport const Room = Bar;\n",
    });
    const violations = collectViolations(root).filter(({ rule }) => rule === RULES.featureLoop);
    expect(violations.map(({ file, line }) => `${file}:${line}`)).toEqual([
      'features/chat/presentation/room.tsx:1',
      'features/notifications/data/count.ts:1',
    ]);
    // The reported line only shows an import of a shared widget, so the message has to name the
    // composition part behind it for the loop to make sense.
    expect(violations[0].message).toContain("imports shared/widgets/bar.tsx, which reads the composition's bell");
  });

  // The shell's bell leads to notifications, which reads chat; chat's room draws the shared bar.
  const barTree = (bar, frame) =>
    sourceTree({
      'shell/bar/bell.tsx':
        "import { count } from '@features/notifications/data/count.ts';\nexport const Bell = count;\n",
      'features/notifications/data/count.ts':
        "import { rooms } from '@features/chat/data/rooms.ts';\nexport const count = rooms;\n",
      'features/chat/data/rooms.ts': 'export const rooms = 1;\n',
      'shared/widgets/bar_parts.ts': 'export const BarParts = createContext(null);\n',
      'shared/widgets/bar_host.tsx': 'export function BarHost({ parts, children }) { return children; }\n',
      'shared/widgets/bar.tsx': bar,
      'shell/bar/frame.tsx': frame,
      'features/chat/presentation/room.tsx':
        "import { Bar } from '@shared/widgets/bar.tsx';\nexport const Room = Bar;\n",
    });

  it("counts a context the shell fills with features' code as a part, read by the widget that draws it", () => {
    // No composition is involved here. The shell's `Provider` puts `Bell` into the context
    // `BarParts`, and the bar reads that context with `useContext`. Filling the context ties it to
    // notifications, and the chat's room takes on that edge by importing the bar.
    const root = barTree(
      "import { useContext } from 'react';\nimport { BarParts } from './bar_parts.ts';\nexport const Bar = () => useContext(BarParts);\n",
      [
        "import { BarParts } from '@shared/widgets/bar_parts.ts';",
        "import { Bell } from './bell.tsx';",
        'export const Frame = ({ children }) => <BarParts.Provider value={{ Bell }}>{children}</BarParts.Provider>;',
        '',
      ].join('\n'),
    );
    const violations = collectViolations(root).filter(({ rule }) => rule === RULES.featureLoop);
    expect(violations.map(({ file, line }) => `${file}:${line}`)).toEqual([
      'features/chat/presentation/room.tsx:1',
      'features/notifications/data/count.ts:1',
    ]);
    expect(violations[0].message).toContain('which reads the context BarParts the shell fills, of notifications');
  });

  it('counts nothing for a bar that leaves places a host below the features fills with what the shell hands it', () => {
    // The same `Bell` reaches the shared `BarHost` as a prop from the shell, and the bar that chat
    // imports reads neither a part nor a filled context. Nothing connects chat to notifications,
    // so only the import from notifications to chat is left.
    const root = barTree(
      'export const Bar = () => null;\n',
      [
        "import { BarHost } from '@shared/widgets/bar_host.tsx';",
        "import { Bell } from './bell.tsx';",
        'export const Frame = ({ children }) => <BarHost parts={{ Bell }}>{children}</BarHost>;',
        '',
      ].join('\n'),
    );
    expect(rulesOf(root)).toEqual([]);
  });
});

// Tiers are listed from low to high: records, domains, pages. A feature may use any lower tier,
// but its own tier only through a listed pair, which holds in one direction. Trees of the earlier
// groups that have no `feature_tiers.json` report nothing about tiers, so the check depends on
// that file being there.
describe('the declared tiers', () => {
  const TIERS = {
    tiers: [
      { tier: 'records', features: ['vimbo', 'social'] },
      { tier: 'domains', features: ['chat', 'expenses'] },
      { tier: 'pages', features: ['hub'] },
    ],
    sameTier: [{ from: 'chat', to: 'expenses', why: 'a room shows the shared expenses' }],
  };
  // The base has a folder for each feature named in `TIERS`, and `b.ts` makes use of the listed
  // pair chat to expenses. Both are needed to keep the declaration free of complaints of its own.
  // `files` is spread last, so a case can replace any of these entries.
  const tiered = (files, tiers = TIERS) =>
    sourceTree({
      'features/vimbo/data/v.ts': 'export const v = 1;\n',
      'features/social/data/s.ts': 'export const s = 1;\n',
      'features/chat/data/c.ts': 'export const c = 1;\n',
      'features/expenses/data/e.ts': 'export const e = 1;\n',
      'features/hub/data/h.ts': 'export const h = 1;\n',
      'features/chat/data/b.ts': "import { e } from '@features/expenses/data/e.ts';\n",
      'features/feature_tiers.json': JSON.stringify(tiers),
      ...files,
    });
  // Leaves out the other rules on purpose: a case such as expenses importing chat also closes a
  // loop with `b.ts`, and that would blur a test about tiers. The message stays, because one rule
  // covers several different problems.
  const tierRules = (root) =>
    collectViolations(root)
      .filter(({ rule }) => rule === RULES.featureTier || rule === RULES.tierDeclaration)
      .map(({ file, line, rule, message }) => ({ at: `${file}:${line} ${rule}`, message }));

  it.each([
    ['a lower tier', 'features/chat/data/a.ts', "import { v } from '@features/vimbo/data/v.ts';"],
    ['a listed pair of its own tier', 'features/chat/data/a.ts', "import { e } from '@features/expenses/data/e.ts';"],
    ['two lower tiers down', 'features/hub/data/a.ts', "import { s } from '@features/social/data/s.ts';"],
  ])('lets a feature use %s', (_name, file, text) => {
    expect(tierRules(tiered({ [file]: `${text}\n` }))).toEqual([]);
  });

  // With chat to expenses listed, expenses to chat is still refused, so a listed pair does not
  // work backwards. Vimbo stands in records and chat in domains, which makes that import an upward
  // one with a message of its own that names the higher tier.
  it.each([
    [
      'a higher tier',
      'features/vimbo/data/a.ts',
      "import { c } from '@features/chat/data/c.ts';",
      'of the higher tier domains',
    ],
    [
      'its own tier the other way round',
      'features/expenses/data/a.ts',
      "import { c } from '@features/chat/data/c.ts';",
      'the pair is not listed',
    ],
    [
      'a pair of its own tier nobody listed',
      'features/social/data/a.ts',
      "import { v } from '@features/vimbo/data/v.ts';",
      'the pair is not listed',
    ],
  ])('refuses %s', (_name, file, text, why) => {
    const found = tierRules(
      tiered({ [file]: `${text}\n`, 'features/chat/data/b.ts': "import { e } from '@features/expenses/data/e.ts';\n" }),
    );
    expect(found.map(({ at }) => at)).toEqual([`${file}:1 ${RULES.featureTier}`]);
    expect(found[0].message).toContain(why);
  });

  it('refuses a prop the shell hands from a higher tier, where it hands it', () => {
    const root = tiered({
      'features/chat/presentation/room.tsx': 'export const Room = () => null;\n',
      'features/hub/presentation/card.tsx': 'export const Card = () => null;\n',
      'shell/page.tsx': [
        "import { Room } from '@features/chat/presentation/room.tsx';",
        "import { Card } from '@features/hub/presentation/card.tsx';",
        'export const page = () => <Room card={<Card />} />;',
        '',
      ].join('\n'),
    });
    expect(tierRules(root).map(({ at }) => at)).toEqual([`shell/page.tsx:3 ${RULES.featureTier}`]);
  });

  // Each row changes one thing in `TIERS` and must produce exactly one complaint. The last row
  // shows that use is counted by direction: the import from chat to expenses in `b.ts` does not
  // keep expenses to chat in use.
  it.each([
    ['a feature in no tier', { ...TIERS, tiers: TIERS.tiers.slice(0, 2) }, 'the feature hub stands in no tier'],
    [
      'a feature folder that does not exist',
      { ...TIERS, tiers: [...TIERS.tiers, { tier: 'top', features: ['wallet'] }] },
      'wallet is no feature folder',
    ],
    [
      'a feature in two tiers',
      { ...TIERS, tiers: [...TIERS.tiers, { tier: 'top', features: ['hub'] }] },
      'hub stands in two tiers',
    ],
    [
      'a pair of two tiers',
      { ...TIERS, sameTier: [...TIERS.sameTier, { from: 'hub', to: 'chat', why: 'x' }] },
      'hub>chat is listed as a pair of one tier',
    ],
    [
      'a pair without its reason',
      { ...TIERS, sameTier: [{ from: 'chat', to: 'expenses', why: ' ' }] },
      'chat>expenses gives no reason',
    ],
    [
      'a pair nothing uses any more',
      { ...TIERS, sameTier: [...TIERS.sameTier, { from: 'expenses', to: 'chat', why: 'once' }] },
      'expenses>chat is listed but nothing uses it',
    ],
  ])('says what is wrong with the file: %s', (_name, tiers, problem) => {
    const found = tierRules(
      tiered({ 'features/hub/data/b.ts': "import { c } from '@features/chat/data/c.ts';\n" }, tiers),
    );
    expect(found.map(({ at }) => at)).toEqual([`features/feature_tiers.json:1 ${RULES.tierDeclaration}`]);
    expect(found[0].message).toContain(problem);
  });
});
