/**
 * The organiser's name and photo on a member's page. The server writes the face this reader may see of them
 * (their levels against the reader's relation), so once it has answered that face holds, a blank name or
 * photo included; the name the vimbo copied at creation only stands in while the answer is missing (loading,
 * offline, a failed call).
 */
import type { VimboVisitorOrganizer } from '../../data/services/vimbo_visitor_facts_service.ts';

export interface OrganizerFace {
  readonly name: string | null;
  readonly avatarUrl: string | null;
}

export function organizerFaceForReader(
  served: VimboVisitorOrganizer | null | undefined,
  organizerId: string,
  copied: OrganizerFace,
): OrganizerFace {
  if (served === null || served === undefined || served.id !== organizerId) return copied;
  const name = served.name.trim();
  return { name: name === '' ? null : name, avatarUrl: served.avatarUrl.trim() };
}
