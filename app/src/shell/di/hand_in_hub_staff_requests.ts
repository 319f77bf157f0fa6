/** The hub's staff tasks count the vimbo page's open vacancies, which the hub cannot import. */
import { type AppStore, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { hubOpenStaffRequestsSlot } from '@features/hub/data/hub_staff_requests_slot.ts';
import { openStaffRequestsProvider } from '@features/participants/data/staff_request_providers.ts';

const openStaffRequestCount = atomFamily((vimboId: string) =>
  atom((get) => get(openStaffRequestsProvider(vimboId)).length),
);

export function handInHubStaffRequests(store: AppStore): void {
  store.set(hubOpenStaffRequestsSlot, openStaffRequestCount);
}
