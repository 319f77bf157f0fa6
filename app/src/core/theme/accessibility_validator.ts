import { type ArgbColor, BLACK, compositeOver, contrastRatio, relativeLuminance, withOpacity } from './argb_color.ts';

export type WCAGLevel = 'fail' | 'aaLarge' | 'aa' | 'aaa';

const LEVELS: Readonly<Record<WCAGLevel, { readonly minRatio: number; readonly label: string }>> = {
  fail: { minRatio: 0.0, label: 'Non conforme' },
  aaLarge: { minRatio: 3.0, label: 'AA Large' },
  aa: { minRatio: 4.5, label: 'AA' },
  aaa: { minRatio: 7.0, label: 'AAA' },
};

export const WCAGLevel = {
  values: ['fail', 'aaLarge', 'aa', 'aaa'] as readonly WCAGLevel[],
  minRatio: (level: WCAGLevel): number => LEVELS[level].minRatio,
  label: (level: WCAGLevel): string => LEVELS[level].label,
  /** "WCAGLevel.aa". */
  text: (level: WCAGLevel): string => `WCAGLevel.${level}`,
} as const;

export interface AccessibilityResult {
  readonly contrastRatio: number;
  readonly level: WCAGLevel;
  readonly passes: boolean;
  readonly message: string;
}

export const AccessibilityValidator = {
  calculateRelativeLuminance: (color: ArgbColor): number => relativeLuminance(color),
  calculateContrastRatio: (a: ArgbColor, b: ArgbColor): number => contrastRatio(a, b),
  validateContrast(foreground: ArgbColor, background: ArgbColor): AccessibilityResult {
    const ratio = contrastRatio(foreground, background);
    if (ratio >= 7.0) {
      return { contrastRatio: ratio, level: 'aaa', passes: true, message: 'Eccellente! Massima accessibilità.' };
    }
    if (ratio >= 4.5) {
      return { contrastRatio: ratio, level: 'aa', passes: true, message: 'Buono per testo di tutte le dimensioni.' };
    }
    if (ratio >= 3.0) {
      return {
        contrastRatio: ratio,
        level: 'aaLarge',
        passes: false,
        message: 'Contrasto insufficiente per testo normale. Considera di usare questo colore solo per titoli.',
      };
    }
    return {
      contrastRatio: ratio,
      level: 'fail',
      passes: false,
      message: 'Contrasto troppo basso. Scegli colori più contrastanti per garantire leggibilità.',
    };
  },
  /** "WCAG AA · 4.6:1": the level, the ratio with one decimal, as the colour picker shows them. */
  describe(result: AccessibilityResult): { readonly level: string; readonly ratio: string } {
    return { level: `WCAG ${WCAGLevel.label(result.level)}`, ratio: `${result.contrastRatio.toFixed(1)}:1` };
  },
} as const;

const BACKING_STEPS = [0, 0.15, 0.3, 0.45, 0.6] as const;

/**
 * The lightest black backing (an opacity, 0 for none) under which `text` holds AA on every one of
 * `backdrops`, for text laid straight on a page whose colours are not ours to change (a gradient, a photo).
 */
export function backingHoldingAA(text: ArgbColor, backdrops: readonly ArgbColor[]): number {
  const holds = (opacity: number) =>
    backdrops.every(
      (backdrop) =>
        AccessibilityValidator.validateContrast(text, compositeOver(withOpacity(BLACK, opacity), backdrop)).passes,
    );
  return BACKING_STEPS.find(holds) ?? 0.6;
}

/** `preferred` when it holds AA on `background`, else the more legible of white and the strong text colour. */
export function foregroundHoldingAA(preferred: ArgbColor, background: ArgbColor): ArgbColor {
  if (AccessibilityValidator.validateContrast(preferred, background).passes) return preferred;
  const strong: ArgbColor = 0xff102a43;
  return contrastRatio(0xffffffff, background) >= contrastRatio(strong, background) ? 0xffffffff : strong;
}
