/**
 * The profile sections worth completing so the smart packing list fits the user better: at most three, from
 * the sections' completion metrics; with no profile loaded, the basic profile.
 */
export type PackingProfileTarget = 'registry' | 'travel' | 'dietary' | 'documents';

export interface PackingProfileHint {
  readonly label: string;
  readonly target: PackingProfileTarget;
}

interface Metric {
  readonly value: number;
  readonly status: string;
}

const SECTIONS: readonly (PackingProfileHint & { readonly key: string })[] = [
  { key: 'travel', label: 'Stile viaggio', target: 'travel' },
  { key: 'dietary', label: 'Gusti a tavola', target: 'dietary' },
  { key: 'documents', label: 'Documenti', target: 'documents' },
];

export function packingProfileHints(metrics: ReadonlyMap<string, Metric>): PackingProfileHint[] {
  if (metrics.size === 0) return [{ label: 'Profilo base', target: 'registry' }];
  return SECTIONS.filter(({ key }) => {
    const metric = metrics.get(key);
    return metric !== undefined && metric.status !== 'complete' && metric.value < 0.8;
  })
    .slice(0, 3)
    .map(({ label, target }) => ({ label, target }));
}

export function packingHintBannerText(category: string | null | undefined): string {
  const vimbo = category ? `questo Vimbo ${category.toLowerCase()}` : 'questo Vimbo';
  return `Ho già preimpostato una lista intelligente per ${vimbo}. Completa queste sezioni per renderla più precisa.`;
}
