/**
 * The faces one reader sees of many people at once: each person's first name (else handle) and photo as that
 * person's levels open them to the reader's relation to them, the relation their profile uses. A face thus
 * stays the same on every card and page the reader meets it on, whatever vimbo or post it sits on.
 */

import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../store/document_service.ts';
import { shownFaceForRelation } from '../vimbos/seat_preview_identity.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { viewerRelationsOf } from './viewer_relation.ts';

export interface ReaderFace {
  /** Null when the reader may see no name of the person. */
  readonly name: string | null;
  /** "" when the reader may not see the photo. */
  readonly avatarUrl: string;
}

/** The face of each person as `reader` (null: signed out) sees them; a person without a user document has none. */
export async function readerFacesOf(
  documents: DocumentService,
  reader: string | null,
  people: readonly string[],
): Promise<Map<string, ReaderFace>> {
  const unique = [...new Set(people)];
  if (unique.length === 0) return new Map();
  const [users, relations] = await Promise.all([
    readAdminDocuments(documents, unique.map(userPath)),
    viewerRelationsOf(documents, reader, unique),
  ]);
  const faces = new Map<string, ReaderFace>();
  unique.forEach((person, index) => {
    const user = users[index]?.data ?? null;
    if (user === null) return;
    faces.set(person, shownFaceForRelation(person, user, relations.get(person) ?? 'anonymous'));
  });
  return faces;
}
