/**
 * Whether the app must refuse to take, inside the app on an iOS device, the enrolment in a paid group
 * masterclass. Every doubt blocks: only an explicitly free course, a one-to-one course or an in-person one
 * may be enrolled in there.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

type ProjectionData = Readonly<Record<string, unknown>>;

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function shouldBlockPaidGroupMasterclassEnrollmentOnIos(data: ProjectionData | null | undefined): boolean {
  if (data === null || data === undefined) return true;
  const pricing = data.pricing;
  if (isTextKeyedMap(pricing)) {
    const total = finiteNumber(pricing.totalCost);
    if (total !== null && total <= 0) return false;
  }
  const capacities: unknown[] = [];
  if (Object.hasOwn(data, 'maxParticipants')) capacities.push(data.maxParticipants);
  const enrollment = data.enrollment;
  if (isTextKeyedMap(enrollment) && Object.hasOwn(enrollment, 'maxParticipants')) {
    capacities.push(enrollment.maxParticipants);
  }
  if (capacities.length > 0 && capacities.every((value) => value === 1)) return false;
  return data.locationMode !== 'physical';
}

/** Reads the course's public projection only on iOS; a failed read or a missing document blocks. */
export async function shouldBlockPaidGroupMasterclassEnrollmentOnIosFromPublicProjection(
  readProjection: (masterclassId: string) => Promise<ProjectionData | null>,
  isIos: boolean,
  masterclassId: string,
): Promise<boolean> {
  if (!isIos) return false;
  try {
    return shouldBlockPaidGroupMasterclassEnrollmentOnIos(await readProjection(masterclassId));
  } catch {
    return true;
  }
}
