/**
 * `masterclassRepositoryProvider`: a repository over the backend of the session. It holds no state of its own,
 * so each reader may get a fresh one.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { BackendStaffRequestPort } from '@features/participants/data/draft_publisher_follow_ups.ts';
import { StaffRequestService } from '@features/participants/data/staff_request_service.ts';
import { MasterclassRepository } from '../repositories/masterclass_repository.ts';
import type { StaffRequestBridge } from '../services/published_masterclass_writer.ts';

/** A course's staff requests through the vimbo staff request service (they live under the same id). */
export function staffRequestBridgeOver(db: BackendDb, currentUid: () => string | null): StaffRequestBridge {
  const service = new StaffRequestService(db, currentUid);
  const reader = new BackendStaffRequestPort(db, currentUid);
  return {
    async currentRoles(courseId) {
      return (await reader.currentRequests(courseId)).map((request) => request.role);
    },
    async createOpenRequest(courseId, role) {
      await service.createStaffRequest(courseId, { role, description: '', isPaid: false });
    },
  };
}

export const masterclassRepositoryProvider: Atom<MasterclassRepository> = atom((get) => {
  const backend = get(backendAtom);
  const currentUid = () => backend.auth.currentUid();
  return new MasterclassRepository({
    db: backend.db,
    currentUid,
    staffRequests: staffRequestBridgeOver(backend.db, currentUid),
    functions: backend.functions,
  });
});
masterclassRepositoryProvider.debugLabel = 'masterclassRepositoryProvider';
