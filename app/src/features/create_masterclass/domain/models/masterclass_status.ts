/**
 * The life of a course: draft, published, completed, archived. Stored as those texts; any other text reads
 * as draft (older or foreign documents never block a read), while a value that is not a text is refused.
 */
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import type { Codec } from '@core/models/records/record_support.ts';

export const MASTERCLASS_STATUSES = ['draft', 'published', 'completed', 'archived'] as const;
export type MasterclassStatus = (typeof MASTERCLASS_STATUSES)[number];

export const MasterclassStatusConverter = {
  toJson: (status: MasterclassStatus): string => status,
  /** The status a stored text names; draft for any other text and for none. */
  fromJson(text: string | null | undefined): MasterclassStatus {
    return text === 'published' || text === 'completed' || text === 'archived' ? text : 'draft';
  },
  /** "MasterclassStatus.published()". */
  textOf: (status: MasterclassStatus): string => `MasterclassStatus.${status}()`,
} as const;

export const masterclassStatusCodec: Codec<MasterclassStatus> = {
  shape: { kind: 'text' },
  read(raw, at) {
    if (typeof raw !== 'string') throw new DraftJsonError(at, 'expected the status as text');
    return MasterclassStatusConverter.fromJson(raw);
  },
  write: (value) => MasterclassStatusConverter.toJson(value),
  print: (value) => MasterclassStatusConverter.textOf(value),
};
