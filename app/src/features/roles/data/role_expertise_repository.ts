/**
 * The role expertise feature's reads and its one write: the verified experts, the user's own candidacies and
 * roles, the role catalogue, and a new candidacy. A failing query fails its read; a role name that does not
 * read only leaves the stored name in its place.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { ROLE_ASSIGNMENTS_COLLECTION } from '@tarvelle/common';
import {
  compareMarketplaceProfiles,
  compareRoleAssignments,
  compareRoleDefinitions,
  normalizeExpert,
  normalizeRole,
  type RoleMap,
  readNonEmptyString,
  roleDefinitionIdOf,
} from '../domain/role_expertise_maps.ts';

const MARKETPLACE_LIMIT = 30;

export interface NewCandidacy {
  readonly id: string;
  readonly userId: string;
  readonly roleDefinitionId: string;
  readonly experienceId: string;
  readonly motivationMessage: string;
}

export type CandidacyResult =
  { readonly ok: true; readonly id: string } | { readonly ok: false; readonly message: string };

const rawMaps = (docs: readonly { id: string; data(): Record<string, unknown> | undefined }[]): RoleMap[] =>
  docs.map((doc) => ({ ...(doc.data() ?? {}), id: doc.id }));

export class RoleExpertiseRepository {
  constructor(private readonly db: BackendDb) {}

  private async definitionNames(maps: readonly RoleMap[]): Promise<Map<string, string>> {
    const ids = [...new Set(maps.map(roleDefinitionIdOf).filter((id): id is string => id !== null))];
    const names = new Map<string, string>();
    await Promise.all(
      ids.map(async (id) => {
        try {
          const name = readNonEmptyString((await this.db.doc(`role_definitions/${id}`).get()).data()?.name);
          if (name !== null) names.set(id, name);
        } catch {
          // The stored role name stands in.
        }
      }),
    );
    return names;
  }

  async marketplaceExperts(): Promise<RoleMap[]> {
    const snapshot = await this.db
      .collection('marketplace_profiles')
      .where('status', '==', 'verified')
      .orderBy('rating', 'desc')
      .limit(MARKETPLACE_LIMIT)
      .get();
    const sorted = rawMaps(snapshot.docs)
      .map((map) => normalizeExpert(map))
      .sort(compareMarketplaceProfiles);
    const names = await this.definitionNames(sorted);
    return sorted.map((map) => normalizeExpert(map, names));
  }

  async myRoles(userId: string | null): Promise<RoleMap[]> {
    if (userId === null || userId === '') return [];
    const snapshot = await this.db.collection(ROLE_ASSIGNMENTS_COLLECTION).where('userId', '==', userId).get();
    const maps = rawMaps(snapshot.docs);
    const names = await this.definitionNames(maps);
    return maps.map((map) => normalizeRole(map, names)).sort(compareRoleAssignments);
  }

  async roleDefinitions(): Promise<RoleMap[]> {
    const snapshot = await this.db.collection('role_definitions').where('isActive', '==', true).get();
    return rawMaps(snapshot.docs).sort(compareRoleDefinitions);
  }

  /** A pending candidacy under its own id; how well the candidate matches is left to the server. */
  async submitCandidacy(candidacy: NewCandidacy): Promise<CandidacyResult> {
    try {
      await this.db.doc(`${ROLE_ASSIGNMENTS_COLLECTION}/${candidacy.id}`).set({
        ...candidacy,
        status: 'pending',
        requestedAt: FieldValue.serverTimestamp(),
        requestedBy: candidacy.userId,
        skillMatch: {},
        overallCompatibility: 0,
        relevantSkills: [],
      });
      return { ok: true, id: candidacy.id };
    } catch (error) {
      return { ok: false, message: `Errore nell'invio candidatura: ${String(error)}` };
    }
  }
}
