/** The colour of a category card, from words of its name; the first row that matches wins. */
const DOMAIN_COLOURS: readonly (readonly [readonly string[], string])[] = [
  [['document', 'identit'], '#2563eb'],
  [['abbigliamento', 'vestiario'], '#d97706'],
  [['attrezzatura'], '#16a34a'],
  [['mare', 'sole'], '#0ea5e9'],
  [['elettronica', 'tech'], '#7c3aed'],
  [['salute', 'igiene'], '#e11d48'],
  [['portare insieme', 'gruppo'], '#64748b'],
  [['essenziali', 'extra'], '#ea580c'],
];

export const PACKING_ACCENT = '#20c9ba';

export function domainColourOf(categoryName: string): string {
  const name = categoryName.toLowerCase();
  return DOMAIN_COLOURS.find(([words]) => words.some((word) => name.includes(word)))?.[1] ?? '#6366f1';
}
