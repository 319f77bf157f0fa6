/**
 * The six code boxes of the SMS step: one digit each, typing moves on, a paste or an autofill of several
 * digits fills the boxes from the one it lands in, and backspace in an empty box goes back one.
 */
import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';

export const OTP_LENGTH = 6;

const emptyDigits = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export type OtpCodeBoxes = ReturnType<typeof useOtpCodeBoxes>;

/** `onDigitsChanged` hears every edit, after the boxes took it. */
export function useOtpCodeBoxes(onDigitsChanged: (next: string[]) => void) {
  const [digits, setDigitsState] = useState<string[]>(emptyDigits);
  const digitsRef = useRef<string[]>(digits);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const setDigits = (next: string[]) => {
    digitsRef.current = next;
    setDigitsState(next);
  };
  const focusBox = (index: number) => boxes.current[index]?.focus();
  const blurBox = (index: number) => boxes.current[index]?.blur();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first box takes the focus once, when the step is first shown.
  useEffect(() => {
    focusBox(0);
  }, []);

  const clearDigits = () => {
    setDigits(emptyDigits());
    focusBox(0);
  };

  const onMultiDigit = (position: number, text: string) => {
    const pasted = text.replace(/[^0-9]/g, '');
    const next = [...digitsRef.current];
    for (let i = 0; i < pasted.length && position + i < OTP_LENGTH; i += 1) next[position + i] = pasted[i] ?? '';
    setDigits(next);
    const following = Math.min(OTP_LENGTH, Math.max(0, position + pasted.length));
    if (following < OTP_LENGTH) focusBox(following);
    else blurBox(OTP_LENGTH - 1);
    onDigitsChanged(next);
  };

  const onBoxText = (position: number, raw: string) => {
    const text = raw.replace(/[^0-9]/g, '');
    if (text.length >= 4) {
      onMultiDigit(position, text);
      return;
    }
    const kept = text.length >= 2 ? text.slice(-1) : text;
    const next = [...digitsRef.current];
    next[position] = kept;
    setDigits(next);
    if (kept.length >= 1) {
      if (position < OTP_LENGTH - 1) focusBox(position + 1);
      else blurBox(position);
    }
    onDigitsChanged(next);
  };

  const onBoxPaste = (position: number, event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    if (text.replace(/[^0-9]/g, '').length < 2) return;
    event.preventDefault();
    onMultiDigit(position, text);
  };

  const onBoxKeyDown = (position: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || position === 0 || (digitsRef.current[position] ?? '') !== '') return;
    event.preventDefault();
    focusBox(position - 1);
  };

  return {
    digits,
    code: digits.join(''),
    clearDigits,
    bindBox: (position: number, element: HTMLInputElement | null) => {
      boxes.current[position] = element;
    },
    onBoxText,
    onBoxPaste,
    onBoxKeyDown,
  };
}
