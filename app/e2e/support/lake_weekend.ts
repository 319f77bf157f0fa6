/**
 * The lake weekend the issue's testers organised: a private vimbo from a Friday's 18:00 check-in to the Sunday's
 * 16:00 check-out, stored as the wizard stores it (the days at their midnight as instants, the times beside
 * them), and its organiser on the test's own phone with the testers' bug button shown.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';
import { wireInstant, type ZoneDay, zoneDayAfter, zoneInstant } from './calendar_seed.ts';
import { memberVimboDocument } from './member_vimbo.ts';
import { type Person, personOnThisPhone } from './vimbo_people.ts';

export const LAKE_WEEKEND_TITLE = 'Weekend al lago';

export async function lakeOrganizerOnThisPhone(page: Page, request: APIRequestContext): Promise<Person> {
  const lara = await personOnThisPhone(page, request, 'Lara Lago', '+393401201001');
  await expect(page.getByTestId('beta-debug-button')).toBeVisible();
  return lara;
}

/** The vimbo's document in wire form, for `seedWire`; `fields` and `customFields` add to the ordinary ones. */
export function lakeWeekendDocument(seed: {
  vimboId: string;
  organizer: Person;
  members: Person[];
  friday: ZoneDay;
  fields?: Record<string, unknown>;
  customFields?: Record<string, unknown>;
}): Record<string, unknown> {
  const checkInTime = { hour: 18, minute: 0 };
  const checkOutTime = { hour: 16, minute: 0 };
  return memberVimboDocument({
    vimboId: seed.vimboId,
    title: LAKE_WEEKEND_TITLE,
    organizer: seed.organizer,
    members: seed.members,
    maxParticipants: 4,
    fields: {
      startDate: wireInstant(zoneInstant(seed.friday, 0)),
      endDate: wireInstant(zoneInstant(zoneDayAfter(seed.friday, 2), 0)),
      checkInTime,
      checkOutTime,
      location: 'Lago di Garda',
      ...seed.fields,
      customFields: { checkInTime, checkOutTime, ...seed.customFields },
    },
  });
}
