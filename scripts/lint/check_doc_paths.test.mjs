/*
 * Exercises the doc path checker at two levels. Tests of resolution write a small tree of empty
 * source files plus Markdown, then pass its root to `collectMissingPaths`, which lists the docs,
 * extracts their paths and looks each up on disk. Tests of extraction call `pathsIn` on bare text,
 * so no file has to exist for them.
 */
import { describe, expect, it } from 'vitest';
import { collectMissingPaths, pathsIn } from './check_doc_paths.mjs';
import { useThrowawayTrees } from './testing/throwaway_tree.mjs';

/** A throwaway repository holding just the given files. */
const repository = useThrowawayTrees('doc-paths');

/** Source files the fixture docs point at. */
const SOURCES = {
  'app/src/features/chat/presentation/screens/room/room_header.tsx': '',
  'app/src/core/backend/index.ts': '',
  'server/src/functions/vimbos/join_vimbo.ts': '',
  'common/src/documents/apply_write.ts': '',
  'scripts/lint/check_doc_paths.mjs': '',
};

describe('check_doc_paths', () => {
  it('passes every way the docs name an existing path', () => {
    // Each doc leans on a different lookup: `core/backend/index.ts` resolves under `app/src`,
    // `functions/vimbos/` under `server/src`, and `apply_write.ts` only as a path ending, searched
    // repository-wide because the doc is under `docs/`. The server README must spell out
    // `common/src/…`, since its own ending search stops at `server/`.
    const root = repository({
      ...SOURCES,
      'README.md': 'Run `scripts/lint/check_doc_paths.mjs`; see `docs/architecture.md`.\n',
      'docs/architecture.md': [
        'The port is `core/backend/index.ts`, the room header `features/chat/presentation/screens/room/room_header.tsx`,',
        'writes are applied by `apply_write.ts`, functions live in `server/src/functions/` and `functions/vimbos/`.',
      ].join('\n'),
      'app/src/features/chat/README.md':
        'The header (`room_header.tsx`, `screens/room/room_header.tsx`) and `presentation/`.\n',
      'server/src/README.md':
        'Joining: `functions/vimbos/join_vimbo.ts`; shared: `common/src/documents/apply_write.ts`.\n',
    });
    expect(collectMissingPaths(root)).toEqual([]);
  });

  it('reports a planted missing path in any doc, with its line', () => {
    const root = repository({
      ...SOURCES,
      'README.md': 'Fine: `core/backend/index.ts`.\n',
      'docs/architecture.md': 'One line.\nThe menu is `features/chat/presentation/room_options_menu.tsx`.\n',
      'app/src/features/chat/README.md': 'Gone: `room_options_menu.tsx`, and a folder `widgets/filter_bar/`.\n',
      'server/src/README.md': 'Also gone: `functions/vimbos/leave_vimbo.ts`.\n',
    });
    // Order matters here: docs come sorted by path, then paths in reading order within a doc.
    expect(collectMissingPaths(root)).toEqual([
      { doc: 'app/src/features/chat/README.md', line: 1, path: 'room_options_menu.tsx' },
      { doc: 'app/src/features/chat/README.md', line: 1, path: 'widgets/filter_bar/' },
      { doc: 'docs/architecture.md', line: 2, path: 'features/chat/presentation/room_options_menu.tsx' },
      { doc: 'server/src/README.md', line: 1, path: 'functions/vimbos/leave_vimbo.ts' },
    ]);
  });

  it('reads the docs in the folders under docs/ too', () => {
    const root = repository({
      ...SOURCES,
      'docs/decisions/one_port.md': 'Kept: `core/backend/index.ts`. Gone: `core/backend/firestore_client.ts`.\n',
    });
    expect(collectMissingPaths(root)).toEqual([
      { doc: 'docs/decisions/one_port.md', line: 1, path: 'core/backend/firestore_client.ts' },
    ]);
  });

  it('a file path does not pass as a folder, nor a folder as a file', () => {
    const root = repository({
      ...SOURCES,
      'docs/architecture.md': '`core/backend/index.ts/` and `core/backend.ts`\n',
    });
    // The ending search keeps the slash on folders, so `index.ts/` matches no listed file. A bare
    // `core/backend` would fit neither path pattern and go unreported, hence the `.ts`.
    expect(collectMissingPaths(root).map((found) => found.path)).toEqual(['core/backend/index.ts/', 'core/backend.ts']);
  });

  // `features/.../room.tsx` and `/proxy/` do fit the path patterns, so only the explicit checks
  // for `...` and a leading slash drop them; `…`, braces and `*` fail the patterns themselves.
  it.each([
    ['abbreviated', '`features/chat/…/room.tsx` and `features/.../room.tsx`'],
    ['templated', '`vimbos/{vimboId}/participants/{uid}` and `name-<8 characters>.ext`'],
    ['globbed', '`rules/families/chat_*_rules.ts`'],
    ['a route or URL', '`/proxy/` and `https://example.test/a.json`'],
    ['written by a build', '`app/dist/index.html`, `.vite/chunk_modules.json` and `functions/lib/index.js`'],
    ['not a path', '`DocumentStore.commit`, `Timestamp.now` and `count()`'],
  ])('skips what is %s', (_kind, line) => {
    expect(pathsIn(line)).toEqual([]);
  });

  it('skips fenced blocks', () => {
    expect(pathsIn('```\n`gone/file.ts`\n```\n`kept/file.ts`\n')).toEqual([{ line: 4, path: 'kept/file.ts' }]);
  });
});
