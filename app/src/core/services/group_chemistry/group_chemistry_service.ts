/**
 * Asks the server for the chemistry of a vimbo's people and turns the answer into one of three outcomes: a
 * report, too few completed profiles (with the counts when the server sent them), or unavailable. It never
 * throws: every failure is an outcome.
 */

import { type BackendFunctions, callFunction, isFunctionsError } from '@core/backend/index.ts';
import { type GroupChemistryReport, groupChemistryReportFromJson } from '@core/models/group_chemistry_report.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export const ANALYZE_GROUP_CHEMISTRY_FUNCTION = VIMBO_CALLABLES.analyzeGroupChemistry.name;

export type GroupChemistryOutcome = 'success' | 'insufficientProfiles' | 'unavailable';

/**
 * Shares its name with the type above; types and values live in separate namespaces, so one import
 * brings both.
 */
export const GroupChemistryOutcome = {
  text: (outcome: GroupChemistryOutcome) => `GroupChemistryOutcome.${outcome}`,
} as const;

/**
 * `report` comes only with success and the counts only with insufficientProfiles, where either may
 * be missing.
 */
export interface GroupChemistryResult {
  readonly outcome: GroupChemistryOutcome;
  readonly report?: GroupChemistryReport;
  readonly participantCount?: number;
  readonly completedProfileCount?: number;
}

/** The call itself: the answer's data as it came. */
export type GroupChemistryCallable = (request: { vimboId: string; userIds: readonly string[] }) => Promise<unknown>;

/**
 * One shared object for every unavailable answer, frozen so that no caller can change it for the
 * others.
 */
const UNAVAILABLE: GroupChemistryResult = Object.freeze({ outcome: 'unavailable' });

/** Maps with text keys at every level, so the report reader sees plain JSON. */
function normalizeCallableJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeCallableJson);
  if (value !== null && typeof value === 'object') {
    // Rebuilds the object from its own enumerable entries, so the result is a plain copy and the
    // answer itself stays unchanged.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [String(key), normalizeCallableJson(item)]));
  }
  return value;
}

/**
 * Anything but a map, such as a list, a text or null, becomes an empty map, so callers can look up
 * keys without checking. The answer 'ok' thus has no outcome and ends as unavailable.
 */
function asStringMap(value: unknown): Record<string, unknown> {
  const normal = normalizeCallableJson(value);
  return normal !== null && typeof normal === 'object' && !Array.isArray(normal)
    ? (normal as Record<string, unknown>)
    : {};
}

class CountFormatError extends Error {}

/**
 * Missing, undefined and null all mean that no count was sent. Any other value that is not a
 * finite number throws, and fractions are cut towards zero: 5.9 gives 5.
 */
function optionalCount(map: Record<string, unknown>, key: string): number | undefined {
  if (!(key in map) || map[key] === undefined || map[key] === null) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new CountFormatError(key);
  return Math.trunc(value);
}

export class GroupChemistryService {
  constructor(private readonly analyze: GroupChemistryCallable) {}

  async analyzeGroupChemistryDetailed(userIds: readonly string[], vimboId: string): Promise<GroupChemistryResult> {
    // A blank id is answered without a server call; otherwise the id is sent as given, untrimmed.
    if (vimboId.trim() === '') return UNAVAILABLE;
    let report: Record<string, unknown>;
    try {
      const response = asStringMap(await this.analyze({ vimboId, userIds }));
      const outcome = response.outcome;
      if (outcome === 'insufficientProfiles') {
        const participantCount = optionalCount(response, 'participantCount');
        const completedProfileCount = optionalCount(response, 'completedProfileCount');
        // Spreading an empty object leaves an unknown count out entirely instead of setting the
        // key to undefined.
        return {
          outcome: 'insufficientProfiles',
          ...(participantCount === undefined ? {} : { participantCount }),
          ...(completedProfileCount === undefined ? {} : { completedProfileCount }),
        };
      }
      // Compared exactly, so 'Success' or an outcome unknown here counts as unavailable.
      if (outcome !== 'success') return UNAVAILABLE;
      report = asStringMap(response.report);
      // Also catches a report that is missing or a list, since asStringMap turned both into an
      // empty map.
      if (Object.keys(report).length === 0) return UNAVAILABLE;
    } catch (error) {
      // The server's way of saying that too few people completed their profile.
      return isFunctionsError(error) && error.code === 'failed-precondition'
        ? { outcome: 'insufficientProfiles' }
        : UNAVAILABLE;
    }
    // Reading the report has its own try block, so an error from the reader is always unavailable
    // and is never examined for the server's failed-precondition code.
    try {
      return { outcome: 'success', report: groupChemistryReportFromJson(report) };
    } catch {
      return UNAVAILABLE;
    }
  }
}

export function groupChemistryServiceOn(functions: BackendFunctions): GroupChemistryService {
  const regional = functions.functionsForRegion('europe-west1');
  // Copies the user ids into a new array, so the readonly list of the caller is not handed on to
  // the call.
  return new GroupChemistryService((request) =>
    callFunction(regional, VIMBO_CALLABLES.analyzeGroupChemistry, { ...request, userIds: [...request.userIds] }),
  );
}

/**
 * Reads the backend through the atom, so a changed backend yields a new service on its functions.
 */
export const groupChemistryServiceProvider: Atom<GroupChemistryService> = atom((get) =>
  groupChemistryServiceOn(get(backendAtom).functions),
);
