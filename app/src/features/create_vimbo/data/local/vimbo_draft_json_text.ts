/**
 * A draft as the JSON text the phone keeps it in, both in the draft store's rows and in the copy kept as the
 * page goes away: one encoding, so a stashed copy always reads back as a stored row does.
 */
import { encodeStrictJson } from '@core/db/strict_json.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

/** Fails, writing nothing, on a value JSON cannot carry. */
export const draftJsonText = (draft: VimboDraftV10): string => encodeStrictJson(draft.toJson());

/** Fails when the text is not JSON or not a draft. */
export const draftFromJsonText = (text: string): VimboDraftV10 => VimboDraftV10.fromJson(JSON.parse(text) as unknown);
