/**
 * The courses the signed-in user teaches or owns, as the hub's vimbos: a course published without a vimbo
 * document lives only in `masterclasses`, and the hub would otherwise never show it (nor let its instructor
 * conclude its lessons). A failed read gives no courses: the hub still shows the user's vimbos.
 */
import { Filter, type QuerySnapshot, where } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { masterclassCourseVimboData } from '@core/models/masterclass_course_vimbo_data.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';

/** The course documents as vimbos, by id; one that cannot be read as a vimbo is left out. */
export function courseVimbos(docs: readonly { id: string; data: Readonly<Record<string, unknown>> }[]): Vimbo[] {
  const vimbos: Vimbo[] = [];
  for (const { id, data } of docs) {
    try {
      const shaped = masterclassCourseVimboData(id, data);
      // Seats are counted by the server's enrolments, which the hub does not read: a published course holds
      // its lessons, so no minimum of participants keeps it from running here.
      const { minParticipants: _, ...customFields } = (shaped.customFields ?? {}) as Record<string, unknown>;
      delete shaped.minParticipants;
      vimbos.push(Vimbo.fromFirebase(id, { ...shaped, customFields }));
    } catch (error) {
      appLogger.warn(`WARN[Hub] corso ${id} non leggibile: ${String(error)}`);
    }
  }
  return vimbos;
}

/** The user's vimbos with the courses that have no vimbo of their own added; a vimbo wins over its course. */
export function withCourses(vimbos: readonly Vimbo[], courses: readonly Vimbo[]): Vimbo[] {
  const known = new Set(vimbos.map((vimbo) => vimbo.remoteId ?? String(vimbo.id)));
  return [...vimbos, ...courses.filter((course) => !known.has(course.remoteId ?? ''))];
}

export const hubCourseVimbosProvider: StreamProvider<readonly Vimbo[]> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next([]);
    return () => {};
  }
  const query = get(firebaseFirestoreProvider)
    .collection(MASTERCLASSES_COLLECTION)
    .where(Filter.or(where('ownerId', '==', uid), where('instructorId', '==', uid)));
  return query.onSnapshot({
    next: (snapshot: QuerySnapshot) =>
      sink.next(courseVimbos(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} })))),
    error: (error: Error) => {
      appLogger.warn(`WARN[Hub] corsi non disponibili: ${String(error)}`);
      sink.next([]);
    },
  });
});
