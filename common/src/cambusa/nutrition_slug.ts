/**
 * The key an ingredient name has in the nutrition mapping: lower case, trimmed, everything but a–z, digits
 * and blanks deleted (accented letters too), blank runs as one "-". "Olio d'oliva" → "olio-doliva". The app's
 * lookups and the import that writes the mapping use this one function, so their keys always agree.
 */
export function nutritionSlugOf(name: string): string {
  return name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9\s]/g, '')
    .replace(/\s+/g, '-');
}
