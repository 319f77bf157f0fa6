/**
 * The vimbo's team, read once per vimbo and signed-in user: the vimbo document, then each member's public
 * profile one after the other. A member whose profile cannot be read is still counted, by what the vimbo
 * document says of them; a vimbo that cannot be read is an empty team. Each analysis is reported to the usage
 * counts with its scores.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily, type Getter } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import { publicProfileDocumentPath } from '@features/vimbo/data/participants/participants_paths.ts';
import { namesOverPreview, vimboMemberNames } from '@features/vimbo/data/participants/vimbo_member_names.ts';
import { previewNames } from '@features/vimbo/data/participants/vimbo_people_providers.ts';
import {
  analyseTeam,
  type TeamManagementState,
  teamMemberIds,
  teamMembers,
} from '@features/vimbo/domain/participants/team_management_analysis.ts';

export const teamManagementProvider = atomFamily(
  (vimboId: string): FutureProvider<TeamManagementState> =>
    futureProvider(async (get) => {
      const currentUserId = get(signedInUidProvider);
      const analytics = get(analyticsServiceProvider);
      const state = await loadTeam(get, vimboId, currentUserId);
      // Usage counts only: the event never holds the team back, and a refused one is dropped by the service.
      void analytics.trackCompetitiveAdvantage({
        vimbo_id: vimboId,
        ai_optimization_score: state.aiOptimizationScore,
        verified_skills_count: state.verifiedSkillsCount,
        conflict_prevention_score: state.conflictPreventionScore,
        competitor_capability: false,
        unique_advantage: 'ai_powered_team_optimization',
      });
      return state;
    }),
);

async function loadTeam(get: Getter, vimboId: string, currentUserId: string | null): Promise<TeamManagementState> {
  const id = vimboId.trim();
  if (id === '') return analyseTeam([]);
  const db = get(firebaseFirestoreProvider);
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  try {
    const vimbo = rootDataOf(await get(vimboReaderProvider).getSource(id));
    if (vimbo === null) return analyseTeam([]);
    const names = namesOverPreview(await vimboMemberNames(functions, currentUserId, id, vimbo), previewNames(vimbo));
    const profiles = new Map<string, Readonly<Record<string, unknown>>>();
    for (const memberId of teamMemberIds(vimbo)) {
      try {
        const profile = await db.doc(publicProfileDocumentPath(memberId)).get();
        if (profile.exists) profiles.set(memberId, profile.data() ?? {});
      } catch {
        // Counted without profile data.
      }
    }
    return analyseTeam(teamMembers({ vimbo, profiles, currentUserId, now: new Date(), names }));
  } catch (error) {
    appLogger.debug(`[Team] squadra del vimbo ${id} non leggibile: ${String(error)}`);
    return analyseTeam([]);
  }
}
