/**
 * Which of a draft's validation errors the organiser hears about first: visual impact, then schedule,
 * places, pricing, content and enrolment last, whatever order the checks found them in. The publish refusal
 * and the launch summary's message and missing-section jump all follow it, so they name the same field.
 */

export const VALIDATION_FIELD_PRIORITY: readonly string[] = [
  'pillar',
  'subcategory',
  'schedule',
  'locations',
  'pricing',
  'title',
  'description',
  'learningOutcomes',
  'enrollment',
];

/** The first error by priority as [field, message]; a field outside the list only when none is listed. */
export function firstValidationError(errors: ReadonlyMap<string, string>): readonly [string, string] | null {
  for (const field of VALIDATION_FIELD_PRIORITY) {
    const message = errors.get(field);
    if (message !== undefined) return [field, message];
  }
  const first = errors.entries().next();
  return first.done ? null : first.value;
}
