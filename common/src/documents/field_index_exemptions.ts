/**
 * Fields kept out of the automatic single-field index: long texts, addresses and nested blobs that no query
 * filters or orders on. Every indexed field costs a row per document (a map one per subfield too, each
 * carrying the whole map as its key), so these would make up most of a store's size for nothing. An
 * exemption holds in its collection group, in every scope, for the field and all its subfields. The local
 * store indexes nothing under them and refuses a query on one, as the cloud document database does, and
 * `firestore.indexes.json` lists each as a field override without indexes: this list is the one source of
 * both. Taking a field off the list makes the store index it again when it next opens.
 */
import { BackendError } from './backend_error.ts';
import { formatFieldPath } from './field_path.ts';

export interface FieldIndexExemption {
  readonly collectionGroup: string;
  readonly fieldPath: readonly string[];
  /** The field holds when its document may go: the cloud database deletes it after that time (a TTL policy). */
  readonly expiresDocument?: true;
}

const exempt = (collectionGroup: string, ...fields: string[]): FieldIndexExemption[] =>
  fields.map((field) => ({ collectionGroup, fieldPath: [field] }));

export const FIELD_INDEX_EXEMPTIONS: readonly FieldIndexExemption[] = Object.freeze([
  ...exempt('vimbos', 'description', 'coverImageUrl', 'participantsPreview', 'confirmedParticipantAvatarUrls'),
  ...exempt('public_vimbos', 'description', 'coverImageUrl'),
  ...exempt('users', 'medicalNotes', 'emergencyContacts', 'avatarUrl', 'photoURL', 'fcmToken', 'fcmTokens'),
  // The people index is queried by its terms' rows and by findable / createdAtMs, never by what it shows.
  ...exempt('people_search', 'card', 'terms'),
  // A filed notification's marker only has to outlive a trigger's retries; nothing queries when it expires.
  { collectionGroup: 'filed_notifications', fieldPath: ['expireAt'], expiresDocument: true },
]);

/** Whether `field` is `prefix` or lies inside it. */
export function isFieldPathWithin(field: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= field.length && prefix.every((segment, i) => field[i] === segment);
}

/** A list of exemptions looked up by collection group; the store builds one from what it is given. */
export class FieldIndexExemptions {
  private readonly byGroup = new Map<string, FieldIndexExemption[]>();

  constructor(readonly list: readonly FieldIndexExemption[] = FIELD_INDEX_EXEMPTIONS) {
    for (const exemption of list) {
      const known = this.byGroup.get(exemption.collectionGroup) ?? [];
      known.push(exemption);
      this.byGroup.set(exemption.collectionGroup, known);
    }
  }

  /** The exemptions of one collection group, or undefined when it has none. */
  of(collectionGroup: string): readonly FieldIndexExemption[] | undefined {
    return this.byGroup.get(collectionGroup);
  }

  /** The exemption that covers `field` in `collectionGroup`, if any. */
  covering(collectionGroup: string, field: readonly string[]): FieldIndexExemption | undefined {
    return this.byGroup.get(collectionGroup)?.find((exemption) => isFieldPathWithin(field, exemption.fieldPath));
  }

  /** Throws, as the cloud database answers such a query, when a query filters or orders on an exempt field. */
  checkQueried(collectionGroup: string, fields: Iterable<readonly string[]>): void {
    if (!this.byGroup.has(collectionGroup)) return;
    for (const field of fields) {
      const exemption = this.covering(collectionGroup, field);
      if (exemption === undefined) continue;
      throw new BackendError(
        'failed-precondition',
        `The query needs an index on ${formatFieldPath(field)} of ${collectionGroup}, which is exempt from indexing`,
      );
    }
  }
}
