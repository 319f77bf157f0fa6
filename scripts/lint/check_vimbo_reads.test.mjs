/*
 * Checks the search for the collection's name at two levels: `collectionMentions` on snippets of
 * source, then `collectVimboReads` on a small tree with its own allowed list. The snippets are
 * parsed as code, so what counts is where a name or string stands, not whether the text occurs.
 */
import { describe, expect, it } from 'vitest';
import { collectionMentions, collectVimboReads } from './check_vimbo_reads.mjs';
import { useThrowawayTrees } from './testing/throwaway_tree.mjs';

/** A throwaway `src` folder holding just the given files. */
const srcTree = useThrowawayTrees('vimbo-reads');

/**
 * Puts each mention on one line, such as `2 VIMBOS_COLLECTION`, so a row checks the place and the
 * name together.
 */
const mentions = (text) => collectionMentions('file.ts', text).map(({ line, what }) => `${line} ${what}`);

describe("the vimbos' collection named outside its readers", () => {
  // A path counts up to two segments: `vimbos/{}` is a document, while `vimbos/{}/rides` has three
  // and is passed over. The bare word counts only as the first argument of a port call, so `const
  // tab = 'vimbos'` gives nothing.
  it.each([
    [
      'its constant, imported and used',
      "import { VIMBOS_COLLECTION } from '@tarvelle/common';\ndb.collection(VIMBOS_COLLECTION);\n",
      ['1 VIMBOS_COLLECTION', '2 VIMBOS_COLLECTION'],
    ],
    ['its document path helper', 'db.doc(vimboDocumentPath(id)).get();\n', ['1 vimboDocumentPath']],
    ['its name handed to the port', "db.collection('vimbos').where('ownerId', '==', uid);\n", ["1 'vimbos'"]],
    ['a document path spelt out', `const path = \`vimbos/\${id}\`;\n`, ["1 'vimbos/{…}'"]],
    [
      'a subcollection',
      `db.collection(\`vimbos/\${id}/rides\`);\ndb.collection(vimboCollectionPath(id, 'rides'));\n`,
      [],
    ],
    [
      'the word elsewhere, or a comment',
      "const tab = 'vimbos';\n// db.collection('vimbos')\nconst LIKED_VIMBOS_COLLECTION = 'liked';\n",
      [],
    ],
  ])('finds %s', (_case, text, expected) => {
    expect(mentions(text)).toEqual(expected);
  });

  it('reports production files off the list, and listed files that no longer name it; tests are free', () => {
    const root = srcTree({
      'features/lists/data/own_lists.ts': "import { VIMBOS_COLLECTION } from '@tarvelle/common';\n",
      'features/lists/data/own_lists.test.ts': "db.collection('vimbos');\n",
      'core/services/vimbo_access/vimbo_reader.ts': "db.collection('vimbos');\n",
      'features/vimbo/data/gone_writer.ts': 'export {};\n',
    });
    const allowed = new Map([
      ['core/services/vimbo_access/vimbo_reader.ts', 'the reader'],
      ['features/vimbo/data/gone_writer.ts', 'wrote it once'],
      ['features/vimbo/data/deleted.ts', 'a file gone'],
    ]);
    // A listed file goes stale whether it exists without the name or is missing altogether. The
    // stale paths are sorted, so `deleted.ts` comes first although it was listed last.
    expect(collectVimboReads(root, allowed)).toEqual({
      violations: [{ rel: 'features/lists/data/own_lists.ts', line: 1, what: 'VIMBOS_COLLECTION' }],
      stale: ['features/vimbo/data/deleted.ts', 'features/vimbo/data/gone_writer.ts'],
    });
  });
});
