/** An in-memory stand-in for the section editors' seam: one user document per uid, every write recorded. */
import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import type { CuisineType } from '@core/models/profile/profile_enums.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { SyncResult } from '../../../data/dietary_masterclass_sync_service.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';

export interface RecordedWrite {
  readonly uid: string | null;
  readonly sections: Record<string, unknown>;
}

export class FakeProfileSectionPorts implements ProfileSectionPorts {
  uid: string | null = 'anna';
  readonly documents = new Map<string, Record<string, unknown>>();
  readonly writes: RecordedWrite[] = [];
  refreshes = 0;
  synchronized: DietaryProfile[] = [];
  /** What the next writes answer; `saved` by default. */
  outcome: ProfileSaveOutcome = ProfileSaveOutcome.saved;
  /** When set, loads wait for it. */
  loadGate: Promise<void> | null = null;
  failLoads = false;
  /** When set, writes wait for it before answering. */
  writeGate: Promise<void> | null = null;

  signedInUid(): string | null {
    return this.uid;
  }

  async loadUserProfile(uid: string): Promise<UnifiedUserProfile | null> {
    if (this.loadGate) await this.loadGate;
    if (this.failLoads) throw new Error('offline');
    const document = this.documents.get(uid);
    return document === undefined ? null : UnifiedUserProfile.fromJson({ id: uid, ...document });
  }

  async saveSection(uid: string | null, sections: Record<string, unknown>): Promise<ProfileSaveOutcome> {
    this.writes.push({ uid, sections: structuredClone(sections) });
    if (this.writeGate) await this.writeGate;
    if (uid === null) return ProfileSaveOutcome.unauthenticated;
    if (this.outcome === ProfileSaveOutcome.saved) {
      this.documents.set(uid, { ...(this.documents.get(uid) ?? {}), ...structuredClone(sections) });
    }
    return this.outcome;
  }

  /** The in-memory profile as the section updates left it, per uid. */
  readonly memory = new Map<string, UnifiedUserProfile>();

  async synchronizeSectionAfterSave(
    updater: (profile: UnifiedUserProfile) => UnifiedUserProfile,
    uid: string,
  ): Promise<void> {
    this.memory.set(uid, updater(this.memory.get(uid) ?? UnifiedUserProfile.fromJson({ id: uid })));
  }

  async refreshProfile(): Promise<void> {
    this.refreshes += 1;
  }

  async synchronizeDietaryProfile(section: DietaryProfile): Promise<boolean> {
    this.synchronized.push(section);
    return true;
  }

  readonly cuisineSyncs: (readonly CuisineType[])[] = [];
  /** When set, the cuisine sync rejects with it (a fault the save must survive). */
  cuisineSyncError: Error | null = null;

  async syncCuisinesToMasterclass(cuisines: readonly CuisineType[]): Promise<SyncResult> {
    this.cuisineSyncs.push(cuisines);
    if (this.cuisineSyncError) throw this.cuisineSyncError;
    return { success: true, synced: cuisines.length, skipped: 0, message: 'sincronizzate' };
  }

  /** The last section written under `key`. */
  lastWritten(key: string): Record<string, unknown> | undefined {
    return this.writes.at(-1)?.sections[key] as Record<string, unknown> | undefined;
  }
}
