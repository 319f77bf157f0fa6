/**
 * A published course document (`masterclasses/{id}`, the draft's document form) seen as vimbo-shaped data, so
 * the vimbo detail page shows its instructor and enrolled participants the course as it shows a visitor the
 * public face: a masterclass, its organiser, seats, price and whether enrolment waits for approval.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

type Data = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
const mapOf = (value: unknown): Data => (isTextKeyedMap(value) ? value : {});

/** Enrolment waits for the organiser on an application-only course or when automatic approval is off. */
export function courseRequiresApproval(data: Data): boolean {
  return text(data.visibilityType) === 'onApplication' || mapOf(data.enrollment).autoApprove === false;
}

export function masterclassCourseVimboData(id: string, data: Data): Record<string, unknown> {
  const organizerId = text(data.instructorId) ?? text(data.ownerId) ?? text(data.creatorId) ?? '';
  const pricing = mapOf(data.pricing);
  const enrollment = mapOf(data.enrollment);
  const cost = typeof pricing.totalCost === 'number' && Number.isFinite(pricing.totalCost) ? pricing.totalCost : 0;
  const cover = Array.isArray(data.coverImages) ? data.coverImages.find((url) => text(url) !== null) : undefined;
  const vimbo: Record<string, unknown> = {
    title: typeof data.title === 'string' ? data.title : '',
    description: typeof data.description === 'string' ? data.description : '',
    creatorId: organizerId,
    ownerId: organizerId,
    type: 'masterclass',
    vimboType: 'masterclass',
    isMasterclass: true,
    status: text(data.status) ?? 'published',
    isDeleted: false,
    isPrivate: data.isPublic === false,
    fixedCost: text(pricing.type) === 'free' ? 0 : Math.max(0, cost),
    participants: [],
    confirmedParticipantIds: [],
    metadata: {
      sourceCollection: 'masterclasses',
      masterclassId: id,
      requiresApproval: courseRequiresApproval(data),
    },
    customFields: {},
  };
  if (typeof enrollment.maxParticipants === 'number') vimbo.maxParticipants = enrollment.maxParticipants;
  if (typeof enrollment.minParticipants === 'number') vimbo.minParticipants = enrollment.minParticipants;
  if (typeof cover === 'string') vimbo.coverImageUrl = cover.trim();
  if (data.createdAt !== undefined && data.createdAt !== null) vimbo.createdAt = data.createdAt;
  if (data.updatedAt !== undefined && data.updatedAt !== null) vimbo.updatedAt = data.updatedAt;
  return vimbo;
}
