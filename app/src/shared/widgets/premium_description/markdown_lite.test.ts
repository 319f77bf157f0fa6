/*
 * Pins how the light markup is read at three levels: the emphasis within a line, the kind given to
 * each line of a text, and the text flattened to a caption. The functions are pure, so the cases
 * compare return values and render nothing.
 */
import { describe, expect, it } from 'vitest';
import { markdownLiteBlocks, markdownLitePlainText, markdownLiteSpans } from './markdown_lite.ts';

describe('markdownLiteSpans', () => {
  // The third case fixes that underscores inside a word count as emphasis as well, and disappear.
  it.each([
    ['plain text', [{ kind: 'text', text: 'plain text' }]],
    [
      'Il **Menu** con _vino_.',
      [
        { kind: 'text', text: 'Il ' },
        { kind: 'bold', text: 'Menu' },
        { kind: 'text', text: ' con ' },
        { kind: 'italic', text: 'vino' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'snake_case_name',
      [
        { kind: 'text', text: 'snake' },
        { kind: 'italic', text: 'case' },
        { kind: 'text', text: 'name' },
      ],
    ],
  ])('%j', (line, spans) => {
    expect(markdownLiteSpans(line)).toEqual(spans);
  });
});

describe('markdownLiteBlocks', () => {
  it('reads headings, bullets, rules and ordinary lines; a lone "#" is an ordinary line', () => {
    const kinds = markdownLiteBlocks('## Piano\n### Giorno 1\n- pranzo\n• cena\n ---\n# non titolo').map((b) => b.kind);
    expect(kinds).toEqual(['heading', 'subheading', 'bullet', 'bullet', 'rule', 'line']);
  });

  it('gives one gap per blank line between paragraphs and none at the very start', () => {
    // The two leading blank lines vanish; the four line breaks after "Uno" enclose three empty
    // lines, hence three gaps.
    expect(markdownLiteBlocks('\n\nUno\n\n\n\nDue').map((b) => b.kind)).toEqual(['line', 'gap', 'gap', 'gap', 'line']);
  });
});

describe('markdownLitePlainText', () => {
  it.each([
    ['## Titolo\n\nUna **gita** _lenta_\n---\n- pane', 'Titolo Una gita lenta pane'],
    ['solo testo', 'solo testo'],
    ['\n\n---\n', ''],
  ])('%j reads as %j', (text, plain) => {
    expect(markdownLitePlainText(text)).toBe(plain);
  });
});
