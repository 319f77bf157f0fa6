/** The pre-compressed forms the server keeps, best first. */
const SERVER_PREFERENCE = ['br', 'gzip'] as const;
export type StoredEncoding = (typeof SERVER_PREFERENCE)[number];

/**
 * The stored encodings an `Accept-Encoding` header admits, in the order to try them: the client's weights
 * first, the server's preference (brotli before gzip) among equals. `q=0` refuses a coding, `*` stands for
 * any coding not named, and a missing header admits none (identity only).
 */
export function pickContentEncoding(header: string | undefined): StoredEncoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const qParam = params.find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? Math.min(Math.max(q, 0), 1) : 0);
  }
  const weightOf = (coding: StoredEncoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  return SERVER_PREFERENCE.filter((coding) => weightOf(coding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}
