/**
 * The light markup of long vimbo descriptions, as blocks and spans the description view draws: "## " and
 * "### " headings, "- " / "• " bullets, "---" rules, **bold** and _italic_; blank lines give gaps, except at
 * the very start.
 */

export type MarkdownLiteSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'italic'; readonly text: string };

export type MarkdownLiteBlock =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'subheading'; readonly text: string }
  | { readonly kind: 'bullet'; readonly spans: readonly MarkdownLiteSpan[] }
  | { readonly kind: 'rule' }
  | { readonly kind: 'line'; readonly spans: readonly MarkdownLiteSpan[] }
  | { readonly kind: 'gap' };

/**
 * The lazy groups stop at the nearest closing marker, and an unclosed marker stays ordinary text.
 * Only one of the two groups is set per match. matchAll throws without the g flag.
 */
const EMPHASIS = /\*\*(.*?)\*\*|_(.*?)_/g;

export function markdownLiteSpans(line: string): MarkdownLiteSpan[] {
  const spans: MarkdownLiteSpan[] = [];
  let last = 0;
  for (const match of line.matchAll(EMPHASIS)) {
    const start = match.index ?? 0;
    if (start > last) spans.push({ kind: 'text', text: line.slice(last, start) });
    // The test is against undefined, not for emptiness: "****" captures an empty string in group 1
    // and is still bold. Markers inside the captured text are not read again.
    spans.push(match[1] !== undefined ? { kind: 'bold', text: match[1] } : { kind: 'italic', text: match[2] ?? '' });
    last = start + match[0].length;
  }
  // Adds what follows the last match. The second condition gives an empty line one empty text
  // span, so the result is never an empty array.
  if (last < line.length || spans.length === 0) spans.push({ kind: 'text', text: line.slice(last) });
  return spans;
}

export function markdownLiteBlocks(text: string): MarkdownLiteBlock[] {
  const blocks: MarkdownLiteBlock[] = [];
  for (const line of text.split('\n')) {
    // The space belongs to the prefix, so "### " cannot pass for "## " and "##x" is an ordinary
    // line. Heading text is kept as written, without a search for emphasis.
    if (line.startsWith('## ')) blocks.push({ kind: 'heading', text: line.slice(3) });
    else if (line.startsWith('### ')) blocks.push({ kind: 'subheading', text: line.slice(4) });
    else if (line.startsWith('- ') || line.startsWith('• ')) {
      blocks.push({ kind: 'bullet', spans: markdownLiteSpans(line.slice(2)) });
    } else if (line.trim() === '---') blocks.push({ kind: 'rule' });
    else if (line.trim() !== '') blocks.push({ kind: 'line', spans: markdownLiteSpans(line) });
    else if (blocks.length > 0) blocks.push({ kind: 'gap' });
  }
  return blocks;
}

/** The description as one plain line for short captions: the markup dropped, the words kept. */
export function markdownLitePlainText(text: string): string {
  const spanText = (spans: readonly MarkdownLiteSpan[]) => spans.map((span) => span.text).join('');
  // Rules and gaps become empty strings and are filtered out before the join; otherwise each would
  // leave an extra space between the words around it.
  return markdownLiteBlocks(text)
    .map((block) =>
      block.kind === 'heading' || block.kind === 'subheading'
        ? block.text
        : block.kind === 'bullet' || block.kind === 'line'
          ? spanText(block.spans)
          : '',
    )
    .filter((part) => part.trim() !== '')
    .join(' ');
}
