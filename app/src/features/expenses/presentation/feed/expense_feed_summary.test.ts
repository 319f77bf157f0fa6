/*
 * Checks the shareable text against hand-made items, around the limit of ten listed expenses:
 * exactly ten, eleven, and none at all. Transfers are mixed in to show that they add neither a
 * line nor an amount, and that a list of transfers alone gives null.
 */
import { describe, expect, it } from 'vitest';
import { expenseFeedSummaryText } from './expense_feed_summary.ts';
import type { FeedItemView } from './feed_view_items.ts';

/**
 * The cast allows items with just the fields the summary reads.
 */
const expense = (title: string, amount: number) => ({ kind: 'expense', title, amount }) as FeedItemView;
const transfer = () => ({ kind: 'transfer', amount: 50 }) as FeedItemView;

describe('the feed summary', () => {
  it('lists ten expenses and leaves the reimbursements out', () => {
    const items = [
      ...Array.from({ length: 10 }, (_, i) => expense(`S${i + 1}`, 1)),
      transfer(),
      transfer(),
      transfer(),
    ];
    const text = expenseFeedSummaryText(items) ?? '';
    expect(text.split('\n').filter((line) => line.startsWith('• '))).toHaveLength(10);
    expect(text).not.toContain('…e altre ');
    expect(text.endsWith('📊 Totale: €10.00')).toBe(true);
  });

  // Ten times 0.10 and once 0.20 make 10 × 10 + 20 = 120 cents, so the total includes the eleventh
  // expense that has no line.
  it('names how many more there are and counts them in the total, to the cent', () => {
    const items = [...Array.from({ length: 10 }, (_, i) => expense(`S${i + 1}`, 0.1)), expense('Ultima', 0.2)];
    expect(expenseFeedSummaryText(items)).toBe(
      `💰 Riepilogo spese Tarvelle\n\n${Array.from({ length: 10 }, (_, i) => `• S${i + 1} – €0.10`).join('\n')}` +
        '\n…e altre 1 spese\n\n📊 Totale: €1.20',
    );
  });

  it('has nothing to share without expenses', () => {
    expect(expenseFeedSummaryText([])).toBeNull();
    expect(expenseFeedSummaryText([transfer()])).toBeNull();
  });
});
