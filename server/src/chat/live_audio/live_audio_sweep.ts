/**
 * Drops the lapsed leases of one room's channel and writes what members see when that changed: a panel that
 * vanished without leaving (a closed tab, a phone gone off the network) stops counting, and a speaker who
 * vanished stops showing, even while nobody else calls.
 */
import { runAdminTransaction } from '../../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import {
  channelFields,
  isEmptyChannel,
  leasesDocument,
  liveAudioChannelPath,
  liveAudioLeasesPath,
  pruneLeases,
  readLeases,
  sameChannel,
} from './live_audio_leases.ts';

/** True when the room's channel is empty now (nothing more to sweep there). */
export function sweepLiveAudioRoom(documents: DocumentService, roomId: string, now: () => number): Promise<boolean> {
  const leasesPath = liveAudioLeasesPath(roomId);
  const channelPath = liveAudioChannelPath(roomId);
  return runAdminTransaction(documents, [leasesPath, channelPath], (read) => {
    const stored = read.get(leasesPath)?.data ?? null;
    const before = readLeases(stored);
    const leases = pruneLeases(before, now());
    const channel = read.get(channelPath)?.data ?? null;
    const fields = channelFields(leases);
    const writes = [];
    if (JSON.stringify(leasesDocument(leases)) !== JSON.stringify(leasesDocument(before))) {
      writes.push(setDocument(leasesPath, leasesDocument(leases)));
    }
    if (channel !== null && !sameChannel(channel, fields)) {
      writes.push(setDocument(channelPath, { ...fields, updatedAt: serverNow() }));
    }
    return { writes, result: isEmptyChannel(leases) };
  });
}
