/**
 * The mark a consumed meal carries in its metadata (`ingredientsJson`): "_consumedAt", the local wall-clock time
 * it was eaten. A rewrite of the meal keeps the mark; metadata that is not a JSON object is refused rather than
 * overwritten.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';

/** The meal's metadata object; anything but a JSON object (or none) is refused rather than overwritten. */
export function decodeMealMetadataStrict(ingredientsJson: string | null): Record<string, unknown> {
  if (ingredientsJson === null) return {};
  const value: unknown = JSON.parse(ingredientsJson);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('Metadata pasto non validi');
  }
  return { ...(value as Record<string, unknown>) };
}

export function ingredientsJsonWithConsumedAt(ingredientsJson: string | null, at: Date): string {
  return JSON.stringify({ ...decodeMealMetadataStrict(ingredientsJson), _consumedAt: localIsoText(at) });
}

export const hasConsumedAt = (ingredientsJson: string | null): boolean =>
  typeof decodeMealMetadataStrict(ingredientsJson)._consumedAt === 'string';

/** The local wall-clock time without a zone, milliseconds always, as every device writes the mark. */
function localIsoText(at: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:` +
    `${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** An emptied metadata object is stored as no metadata at all. */
function withoutEmptyMetadata(ingredientsJson: string | null): string | null {
  if (ingredientsJson === null) return null;
  try {
    const value: unknown = JSON.parse(ingredientsJson);
    const empty =
      typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
    return empty ? null : ingredientsJson;
  } catch {
    return ingredientsJson;
  }
}

/** A stored "_consumedAt" survives a rewrite of the meal that does not carry it. */
export function keepConsumedAt(ingredientsJson: string | null, previous: DocumentSnapshot | undefined): string | null {
  if (previous === undefined || !previous.exists) return withoutEmptyMetadata(ingredientsJson);
  const storedText = previous.data()?.ingredientsJson;
  if (typeof storedText !== 'string') return withoutEmptyMetadata(ingredientsJson);
  let stored: unknown;
  try {
    stored = JSON.parse(storedText);
  } catch {
    return withoutEmptyMetadata(ingredientsJson);
  }
  const consumedAt =
    typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>)._consumedAt : undefined;
  if (typeof consumedAt !== 'string') return withoutEmptyMetadata(ingredientsJson);
  let next: Record<string, unknown> = {};
  try {
    const parsed: unknown = ingredientsJson ? JSON.parse(ingredientsJson) : {};
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) next = { ...(parsed as object) };
  } catch {
    next = {};
  }
  if (typeof next._consumedAt === 'string') return ingredientsJson;
  return JSON.stringify({ ...next, _consumedAt: consumedAt });
}
