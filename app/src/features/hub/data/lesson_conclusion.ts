/**
 * Concludes a lesson through the server, which checks the caller teaches the course, posts the attendance
 * poll for the next lesson in the course's group room (the vimbo's room, or the course's own when it has no
 * vimbo) and marks the lesson completed in the same commit. The answer is the server's text when it refused.
 */

import { type BackendFunctions, callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';

const FALLBACK = 'Impossibile creare il sondaggio';

export type LessonConclusionResult =
  { readonly ok: true; readonly roomId: string } | { readonly ok: false; readonly message: string };

export async function concludeLesson(
  functions: Pick<BackendFunctions, 'httpsCallable'>,
  masterclassId: string,
  lessonNumber: number,
): Promise<LessonConclusionResult> {
  try {
    const { roomId } = await callFunction(functions, MASTERCLASS_CALLABLES.concludeMasterclassLesson, {
      masterclassId,
      lessonNumber,
    });
    return roomId !== '' ? { ok: true, roomId } : { ok: false, message: FALLBACK };
  } catch (error) {
    if (isMalformedReplyError(error)) return { ok: false, message: FALLBACK };
    if (isFunctionsError(error) && error.message.trim() !== '') return { ok: false, message: error.message };
    return { ok: false, message: FALLBACK };
  }
}

export const lessonConclusionProvider = atom((get) => {
  const functions = get(backendAtom).functions;
  return (masterclassId: string, lessonNumber: number) => concludeLesson(functions, masterclassId, lessonNumber);
});
