/*
 * Follows one small table from its field definitions to stored rows. The same field table feeds
 * the row class and the schema and layout, so the tests look at both the numbering of properties
 * and a round trip through a real put and get.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { defineTable, type FieldTable, rowClass } from './define_table.ts';
import { LocalDatabase } from './local_database.ts';
import { UnsetPropertyError } from './stored_layout.ts';

/**
 * Position is the property id: title is 0 and titleLength 4, so inserting a field in the middle
 * would renumber those after it.
 */
const noteFields = {
  title: { type: 'string' },
  tags: { type: 'stringList', initial: () => [] },
  status: { type: 'byte', members: ['draft', 'sent'], initial: 'draft' },
  sentAt: { type: 'dateTime', nullable: true },
  titleLength: { type: 'long', derived: true },
} as const satisfies FieldTable;

class Note extends rowClass(noteFields) {
  get titleLength(): number {
    return this.title.length;
  }
}

const notes = defineTable({
  name: 'Note',
  version: 1,
  indexes: ['title'],
  fields: noteFields,
  create: () => new Note(),
});

describe('a table defined from its field table', () => {
  it('numbers the properties in the order of the field table, as they are stored', () => {
    expect(notes.layout.properties.map(({ id, name }) => [id, name])).toEqual([
      [0, 'title'],
      [1, 'tags'],
      [2, 'status'],
      [3, 'sentAt'],
      [4, 'titleLength'],
    ]);
    expect(notes.schema).toEqual({ name: 'Note', version: 1, indexes: ['title'] });
  });

  it('starts each row with its own values and stores the derived field from the getter', async () => {
    const first = new Note();
    const second = new Note();
    // The initial function runs once per row; a shared array would show 'a' in the second note
    // too.
    first.tags.push('a');
    expect(second.tags).toEqual([]);
    expect([second.status, second.sentAt]).toEqual(['draft', null]);

    const db = await LocalDatabase.open({ name: 'define_table', schemas: [notes.schema] });
    // title has neither an initial value nor nullable, so a new note can't be stored until it is
    // set.
    await expect(notes.of(db).put(new Note())).rejects.toThrow(UnsetPropertyError);
    first.title = 'ciao';
    const id = await notes.of(db).put(first);
    const back = await notes.of(db).get(id);
    expect(back).toBeInstanceOf(Note);
    expect(back).toMatchObject({ title: 'ciao', tags: ['a'], status: 'draft', sentAt: null });
    // The first 4 is the property id of titleLength, the second the length of 'ciao'.
    expect(await notes.of(db).readProperty(id, 4)).toBe(4);
    await db.close();
  });
});
