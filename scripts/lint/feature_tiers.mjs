/**
 * The features' declared tiers: read from their one file, checked for what is wrong with the file itself, and
 * each edge of the feature graph judged against them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The features' tiers, bottom first, and the imports allowed inside a tier: the one list the lint reads. */
export const TIERS_FILE = 'features/feature_tiers.json';

/**
 * The declared tiers: each feature's tier (its index, bottom first) and the pairs of one tier allowed to meet,
 * with what is wrong with the file itself. Null when the tree has no tiers file.
 */
export const readTiers = (srcRoot, featureNames) => {
  const file = path.join(srcRoot, TIERS_FILE);
  if (!existsSync(file)) return null;
  const problems = [];
  let declared;
  try {
    declared = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { tierOf: new Map(), names: [], sideways: new Map(), problems: [`not JSON (${error.message})`] };
  }
  const tierOf = new Map();
  const names = [];
  for (const [index, tier] of (declared.tiers ?? []).entries()) {
    names.push(tier.tier);
    for (const feature of tier.features ?? []) {
      if (tierOf.has(feature)) problems.push(`${feature} stands in two tiers`);
      else tierOf.set(feature, index);
      if (!featureNames.has(feature)) problems.push(`${feature} is no feature folder`);
    }
  }
  for (const feature of [...featureNames].sort())
    if (!tierOf.has(feature))
      problems.push(`the feature ${feature} stands in no tier: put it in the tier it belongs to`);
  const sideways = new Map();
  for (const pair of declared.sameTier ?? []) {
    const key = `${pair.from}>${pair.to}`;
    if (typeof pair.why !== 'string' || pair.why.trim() === '') problems.push(`${key} gives no reason`);
    if (tierOf.get(pair.from) === undefined || tierOf.get(pair.from) !== tierOf.get(pair.to))
      problems.push(`${key} is listed as a pair of one tier, but the two stand in different tiers`);
    if (sideways.has(key)) problems.push(`${key} is listed twice`);
    sideways.set(key, pair.why);
  }
  return { tierOf, names, sideways, problems };
};

/** What is wrong with one edge of the feature graph against the tiers, or null. */
export const tierBreach = (tiers, from, to) => {
  const low = tiers.tierOf.get(from);
  const high = tiers.tierOf.get(to);
  if (low === undefined || high === undefined) return null;
  if (high > low) return `${from} (${tiers.names[low]}) uses ${to}, of the higher tier ${tiers.names[high]}`;
  if (high === low && !tiers.sideways.has(`${from}>${to}`))
    return `${from} and ${to} stand in the same tier (${tiers.names[low]}) and the pair is not listed`;
  return null;
};
