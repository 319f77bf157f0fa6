/*
 * Checks which limit a new text meets, given the texts already sent, with cases on both sides of
 * each bound.
 */
import { describe, expect, it } from 'vitest';
import { conversationLimitMet } from './conversation_limits.ts';

/**
 * With these numbers, 10 + 5 + 10 = 25 still fits the total, while 10 + 6 + 10 = 26 does not.
 */
const LIMITS = { maxMessages: 3, messageMax: 10, totalMax: 25 };
const text = (length: number) => 'x'.repeat(length);

describe('conversationLimitMet', () => {
  // An overlong text in a full conversation expects 'message', because the length is tested first.
  it.each<[string, string[], string, 'message' | 'conversation' | null]>([
    ['a first text at the length limit', [], text(10), null],
    ['a text one past the length limit', [], text(11), 'message'],
    ['a text too long in a full conversation', [text(1), text(1), text(1)], text(11), 'message'],
    ['the last text the conversation takes', [text(5), text(5)], text(10), null],
    ['a text after the most texts', [text(1), text(1), text(1)], text(1), 'conversation'],
    ['a text that brings the total to its limit', [text(10), text(5)], text(10), null],
    ['a text that takes the total one past it', [text(10), text(6)], text(10), 'conversation'],
  ])('%s', (_case, sent, next, met) => {
    expect(conversationLimitMet(sent, next, LIMITS)).toBe(met);
  });
});
