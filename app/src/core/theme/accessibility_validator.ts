import { type ArgbColor, contrastRatio, relativeLuminance } from './argb_color.ts';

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
