/**
 * One vimbo as the reader answers it: the channel whose document answered and its data shaped as a vimbo
 * document, how each channel's stored data reads as one, and the records (`VimboDocument`, `Vimbo`, the root
 * data) made from it.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import { PUBLIC_VIMBOS_COLLECTION, PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION, VIMBOS_COLLECTION } from '@tarvelle/common';
import { masterclassCourseVimboData } from '../../models/masterclass_course_vimbo_data.ts';
import { VimboDocument } from '../../models/vimbo_document.ts';

const TAG = 'VimboReader';

export type DataMap = Readonly<Record<string, unknown>>;

/** A read of the vimbo's own stored document through the reader (see `VimboReader.getRootData`). */
export type ReadVimboRoot = (vimboId: string) => Promise<Readonly<Record<string, unknown>> | null>;

/** A read of the vimbo through the reader, whichever channel answers (see `VimboReader.getSource`). */
export type ReadVimboSource = (vimboId: string) => Promise<VimboSource | null>;

/** Which document answered: the course, its public face, the vimbo's root document, or its public face. */
export type VimboChannel = 'masterclasses' | 'public_masterclasses' | 'vimbos' | 'public_vimbos';

/** One vimbo as read: its channel and its data shaped as a vimbo document. */
export interface VimboSource {
  readonly id: string;
  readonly channel: VimboChannel;
  readonly data: DataMap;
}

/** The detail screens' record of a read vimbo; throws when the data is not a readable vimbo. */
export const vimboDocumentOf = (source: VimboSource): VimboDocument => VimboDocument.fromMap(source.id, source.data);

/** The lists' and the join's record of a read vimbo. */
export const vimboRecordOf = (source: VimboSource): Vimbo => Vimbo.fromFirebase(source.id, source.data);

/**
 * The vimbo's own document as stored, for the screens of its members (rosters, names, roles); null when the
 * user reads only a public face, a course, or nothing.
 */
export const rootDataOf = (source: VimboSource | null): DataMap | null =>
  source?.channel === 'vimbos' ? source.data : null;

/** What a follower was shown, compared to tell a new answer from the same one again. */
export const formOf = (source: VimboSource | null): string =>
  source === null ? 'null' : `${source.channel}:${JSON.stringify(source.data)}`;

export const dataOf = (snapshot: DocumentSnapshot): DataMap | null =>
  snapshot.exists ? (snapshot.data() ?? null) : null;

/** How each channel's stored data reads as a vimbo; null for data that is not one (an invalid projection). */
const SHAPES: Readonly<Record<VimboChannel, (id: string, data: DataMap, viewerId: string | null) => DataMap | null>> = {
  masterclasses: (id, data, viewerId) => masterclassCourseVimboData(id, data, viewerId),
  public_masterclasses: (id, data) =>
    PublicMasterclassProjection.tryFromFirestore(id, data)?.toPublicVimboDocumentData() ?? null,
  vimbos: (_id, data) => (isRawMasterclassData(data) ? null : data),
  public_vimbos: (id, data) => PublicVimboProjection.tryFromFirestore(id, data)?.toPublicVimboDocumentData() ?? null,
};

/** The collection each channel reads. */
export const CHANNEL_COLLECTIONS: Readonly<Record<VimboChannel, string>> = {
  masterclasses: MASTERCLASSES_COLLECTION,
  public_masterclasses: PUBLIC_MASTERCLASSES_COLLECTION,
  vimbos: VIMBOS_COLLECTION,
  public_vimbos: PUBLIC_VIMBOS_COLLECTION,
};

/**
 * The stored data of `channel` as a vimbo source, or null when it does not read as one. `viewerId`: the user
 * the server let read a course just now (see `masterclassCourseVimboData`); never a copy the device kept.
 */
export function vimboSourceOf(
  channel: VimboChannel,
  id: string,
  data: DataMap,
  viewerId: string | null = null,
): VimboSource | null {
  const shaped = SHAPES[channel](id, data, viewerId);
  if (shaped === null && channel !== 'vimbos') appLogger.warn(`WARN[${TAG}] ${channel}/${id} non canonico`);
  return shaped === null ? null : { id, channel, data: shaped };
}

function textIdsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  if (isTextKeyedMap(value)) return Object.keys(value);
  return [];
}

/**
 * Whether the course names `uid` among its people. Only the phone's kept copy is judged by it: a copy read
 * offline has no server answer to vouch for it.
 */
export function isUserAuthorizedForRawMasterclass(data: DataMap, uid: string | null): boolean {
  if (uid === null || uid === '') return false;
  if ([data.ownerId, data.creatorId, data.instructorId].includes(uid)) return true;
  const members = ['participantIds', 'confirmedParticipantIds', 'participants'].flatMap((key) => textIdsOf(data[key]));
  return members.includes(uid);
}
