// A course's lessons as the instructor's hub follows them on the real local server: live, and only the instructor's.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  courseIdOf,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import type { PublishedLessonOccurrence } from '../../domain/models/published_lesson_occurrence.ts';
import { lessonOccurrencesProvider } from './masterclass_lesson_providers.ts';

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object to exist by
 * then. Each test fills in the backend of its signed-in user.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  // Imported inside the factory, since the file's static imports are not yet available when the
  // hoisted mock is set up.
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The holder is a plain object, so assigning it notifies no store. A test must set it before it
  // creates the store that reads this atom.
  return { backendAtom: atom(() => holder.backend) };
});

/** Every value the list takes while a screen watches it. */
function follow(masterclassId: string) {
  // A new store for each call, so no state or backend carries over from an earlier watch.
  const store = createStore();
  const provider = lessonOccurrencesProvider(masterclassId);
  const seen: AsyncValue<readonly PublishedLessonOccurrence[]>[] = [];
  // Subscribing starts the stream, but the callback reports only later changes; the push after it
  // records the value held at that moment.
  const stop = store.sub(provider, () => seen.push(store.get(provider)));
  seen.push(store.get(provider));
  // Gives null while the latest value is loading or an error, so a waiting test can tell "no
  // answer yet" from an empty list.
  const lessons = () => {
    const last = seen.at(-1);
    return last?.kind === 'data' ? last.value.map((lesson) => [lesson.lessonNumber, lesson.status]) : null;
  };
  return { seen, lessons, stop };
}

/**
 * Added to the number given to courseIdOf, so the tests seed different courses on the server they
 * share: 1_700_001_000_001, then 1_700_001_000_002.
 */
let serial = 0;

describe('lessonOccurrencesProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (n) => ({ emailName: `mclessons${n}`, displayName: `Docente ${n}` }),
  });

  it("follows the instructor's lessons by number, a lesson concluded later included, and leaves out anyone else's", async () => {
    const anna = await signedIn.signedInBackend();
    serial += 1;
    const id = courseIdOf(anna.user.uid, 1_700_001_000_000 + serial);
    // Lesson 2 is seeded ahead of lesson 1, so the expected order must come from the lesson
    // number. Lesson 3 sits under the same course but has another author, which is why it never
    // appears in the list.
    await signedIn.server.seed({
      [`masterclasses/${id}`]: publishedCourse(id, anna.user.uid),
      [lessonPathOf(id, 2)]: lessonDoc(id, anna.user.uid, 2),
      [lessonPathOf(id, 1)]: lessonDoc(id, anna.user.uid, 1),
      [lessonPathOf(id, 3)]: lessonDoc(id, 'someone_else_000000001', 3),
    });
    holder.backend = anna.backend;
    const watched = follow(id);
    await vi.waitFor(() =>
      expect(watched.lessons()).toEqual([
        [1, 'scheduled'],
        [2, 'scheduled'],
      ]),
    );

    // Concluded elsewhere (another phone of the instructor): the list follows without being asked again.
    await signedIn.server.seed({ [lessonPathOf(id, 1)]: lessonDoc(id, anna.user.uid, 1, { status: 'completed' }) });
    await vi.waitFor(() =>
      expect(watched.lessons()).toEqual([
        [1, 'completed'],
        [2, 'scheduled'],
      ]),
    );
    // Looks through the whole history, as an error followed by good data would not show in the
    // latest value.
    expect(watched.seen.some((value) => value.kind === 'error')).toBe(false);
    watched.stop();
  });

  it('gives one empty list, never an error, for a course without an instructor or that does not exist', async () => {
    const anna = await signedIn.signedInBackend();
    serial += 1;
    const id = courseIdOf(anna.user.uid, 1_700_001_000_000 + serial);
    // The course has a lesson, so the empty list comes from the blank instructorId and not from a
    // lack of lessons.
    await signedIn.server.seed({
      [`masterclasses/${id}`]: { ...publishedCourse(id, anna.user.uid), instructorId: '' },
      [lessonPathOf(id, 1)]: lessonDoc(id, anna.user.uid, 1),
    });
    holder.backend = anna.backend;
    // The second id has no document: its data is undefined, and the provider takes the same branch
    // as for a blank instructor.
    for (const course of [id, `${id}_missing`]) {
      const watched = follow(course);
      await vi.waitFor(() => expect(watched.lessons()).toEqual([]));
      // Exactly one data value: the provider sends the empty list once and starts no lesson watch
      // that could send another.
      expect(watched.seen.filter((value) => value.kind === 'data')).toHaveLength(1);
      expect(watched.seen.some((value) => value.kind === 'error')).toBe(false);
      watched.stop();
    }
  });
});
