/**
 * The colour identity of the masterclass pillars in the wizard: the twelve-colour scheme of each pillar (light
 * mode) and its dark-mode resolution, the pillar id normalisation (short ids accepted), the short label of the
 * dialogs and the page background gradients.
 */

import { MASTERCLASS_PILLAR_INFO, MasterclassPillar } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { type ArgbColor, compositeOver, cssColor, mapHslLightness, withOpacity } from '@core/theme/argb_color.ts';
import { MasterclassColors } from '@core/theme/masterclass_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';

export interface MasterclassPillarColorScheme {
  readonly primary: ArgbColor;
  readonly background: ArgbColor;
  readonly surface: ArgbColor;
  readonly secondary: ArgbColor;
  readonly accent: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly border: ArgbColor;
  readonly borderStrong: ArgbColor;
  readonly success: ArgbColor;
  readonly warning: ArgbColor;
  readonly error: ArgbColor;
}

type SchemeRow = readonly [
  primary: ArgbColor,
  background: ArgbColor,
  secondary: ArgbColor,
  accent: ArgbColor,
  textPrimary: ArgbColor,
  textSecondary: ArgbColor,
  border: ArgbColor,
  borderStrong: ArgbColor,
  success: ArgbColor,
  warning: ArgbColor,
  error: ArgbColor,
];

const scheme = ([
  primary,
  background,
  secondary,
  accent,
  textPrimary,
  textSecondary,
  border,
  borderStrong,
  success,
  warning,
  error,
]: SchemeRow): MasterclassPillarColorScheme =>
  Object.freeze({
    primary,
    background,
    surface: 0xffffffff,
    secondary,
    accent,
    textPrimary,
    textSecondary,
    border,
    borderStrong,
    success,
    warning,
    error,
  });

export interface PillarIdentity {
  /** The full id the draft stores. */
  readonly id: string;
  /** The short id also accepted on input. */
  readonly shortId: string;
  /** The short label of the wizard's dialogs. */
  readonly label: string;
  readonly scheme: MasterclassPillarColorScheme;
}

/** The names the organiser reads for the pillars ("Taste & Flavors"). */
export const PILLAR_DISPLAY_NAMES: Readonly<Record<MasterclassPillar, string>> = Object.freeze(
  Object.fromEntries(
    MasterclassPillar.members.map((pillar) => [pillar, MASTERCLASS_PILLAR_INFO[pillar].label]),
  ) as Record<MasterclassPillar, string>,
);

/** The scheme of the first pillar: what sections draw with before a pillar is chosen. */
export const DEFAULT_PILLAR_SCHEME: MasterclassPillarColorScheme = scheme([
  0xff2196f3, 0xffe3f2fd, 0xff42a5f5, 0xffffb300, 0xff0d47a1, 0xff1565c0, 0xffbbdefb, 0xff90caf9, 0xff43a047,
  0xfffdd835, 0xffe53935,
]);
const ACTION_ELEMENTS_SCHEME = DEFAULT_PILLAR_SCHEME;

/** In the pillars' declaration order. */
export const PILLAR_IDENTITIES: readonly PillarIdentity[] = [
  {
    id: 'action_elements',
    shortId: 'action',
    label: 'Action',
    scheme: ACTION_ELEMENTS_SCHEME,
  },
  {
    id: 'mind_skills',
    shortId: 'mind',
    label: 'Mind',
    scheme: scheme([
      0xff9c27b0, 0xfff3e5f5, 0xffba68c8, 0xffffd700, 0xff4a148c, 0xff6a1b9a, 0xffe1bee7, 0xffce93d8, 0xff00c853,
      0xffffc107, 0xfff44336,
    ]),
  },
  {
    id: 'taste_flavors',
    shortId: 'taste',
    label: 'Taste',
    scheme: scheme([
      0xffff5722, 0xfffbe9e7, 0xffff7043, 0xffffc107, 0xffbf360c, 0xffd84315, 0xffffccbc, 0xffff8a65, 0xff00c853,
      0xffffc107, 0xffd32f2f,
    ]),
  },
  {
    id: 'creative_arts',
    shortId: 'creative',
    label: 'Creative',
    scheme: scheme([
      0xffe91e63, 0xfffce4ec, 0xffec407a, 0xffffd700, 0xff880e4f, 0xffad1457, 0xfff8bbd0, 0xfff48fb1, 0xff00c853,
      0xffffc107, 0xfff44336,
    ]),
  },
  {
    id: 'wellness_balance',
    shortId: 'wellness',
    label: 'Wellness',
    scheme: scheme([
      0xff4caf50, 0xffe8f5e9, 0xff66bb6a, 0xffffb300, 0xff1b5e20, 0xff2e7d32, 0xffc8e6c9, 0xffa5d6a7, 0xff00c853,
      0xfffdd835, 0xffe53935,
    ]),
  },
  {
    id: 'professional_safety',
    shortId: 'professional',
    label: 'Professional',
    scheme: scheme([
      0xff607d8b, 0xffeceff1, 0xff78909c, 0xffff9800, 0xff263238, 0xff37474f, 0xffcfd8dc, 0xffb0bec5, 0xff00c853,
      0xffffc107, 0xfff44336,
    ]),
  },
];

/** The wizard's colour for a draft without a pillar, or with an id no pillar has. */
export const NO_PILLAR_COLOR: ArgbColor = 0xff1e88e5;
/** The launch section's and summary's colour for a draft without a pillar. */
export const NO_PILLAR_LAUNCH_COLOR: ArgbColor = 0xff6c63ff;
export const NO_PILLAR_LABEL = 'Nessun pillar';

/** Trimmed and lower-cased; a short id becomes the full one; blank gives null; other text is kept lower-cased. */
export function normalizePillarId(id: string | null | undefined): string | null {
  const text = (id ?? '').trim().toLowerCase();
  if (text === '') return null;
  return PILLAR_IDENTITIES.find((pillar) => pillar.id === text || pillar.shortId === text)?.id ?? text;
}

export function pillarIdentityOf(id: string | null | undefined): PillarIdentity | null {
  const normalized = normalizePillarId(id);
  return PILLAR_IDENTITIES.find((pillar) => pillar.id === normalized) ?? null;
}

/** The scheme of a pillar id (short ids accepted); the first pillar's for none or an unknown id. */
export function pillarSchemeOf(id: string | null | undefined): MasterclassPillarColorScheme {
  return pillarIdentityOf(id)?.scheme ?? DEFAULT_PILLAR_SCHEME;
}

export const MasterclassPillarColorScheme = {
  /** The constant scheme of a pillar (anything carrying a pillar id). */
  fromPillar(pillar: { readonly id: string }): MasterclassPillarColorScheme {
    return pillarSchemeOf(pillar.id);
  },
} as const;

/** The pillar colour of the page, the dialogs and the message bars. */
export function wizardPillarColor(id: string | null | undefined): ArgbColor {
  const normalized = normalizePillarId(id);
  return normalized === null ? NO_PILLAR_COLOR : MasterclassColors.getPillarColor(normalized);
}

/** The short label of the dialogs' draft card ("Taste"), "Nessun pillar" when none matches. */
export function pillarLabel(id: string | null | undefined): string {
  return pillarIdentityOf(id)?.label ?? NO_PILLAR_LABEL;
}

/** The scheme drawn with: unchanged in light mode, mixed into the dark palette in dark mode. */
export function resolveMasterclassV10ColorScheme(
  isDark: boolean,
  neu: NeuTheme,
  given: MasterclassPillarColorScheme,
): MasterclassPillarColorScheme {
  if (!isDark) return given;
  return Object.freeze({
    ...given,
    background: compositeOver(withOpacity(given.primary, 0.18), neu.base),
    surface: neu.surface,
    textPrimary: neu.textPrimary,
    textSecondary: neu.textSecondary,
    border: compositeOver(withOpacity(given.primary, 0.36), neu.border),
    borderStrong: compositeOver(withOpacity(given.primary, 0.3), neu.surface),
  });
}

/** A pillar's scheme (short ids accepted; the first pillar's for none) as drawn at the given brightness. */
export function pillarSchemeAtBrightness(isDark: boolean, pillarId: string | null): MasterclassPillarColorScheme {
  return resolveMasterclassV10ColorScheme(isDark, NeuTheme.forDarkFlag(isDark), pillarSchemeOf(pillarId));
}

export function darkenPillarColor(color: ArgbColor): ArgbColor {
  return mapHslLightness(color, (lightness) => lightness - 0.55);
}

/** A stable hash for one run (Java-style string hash), so one element name always picks the same variant. */
function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** 0, 1 or 2: which of the pillar's three gradients the first chosen element picks. */
export function backgroundVariant(elementName: string | null | undefined): number {
  const name = (elementName ?? '').trim();
  return name === '' ? 0 : Math.abs(stringHash(name)) % 3;
}

const DEFAULT_GRADIENT: readonly ArgbColor[] = [0xff6c63ff, 0xff4a47a3, 0xff2f2e41];

/** The colours of the light-mode page background, top left to bottom right. */
export function pillarFallbackGradientColors(
  pillarId: string | null | undefined,
  elementName: string | null | undefined,
): readonly ArgbColor[] {
  const identity = pillarIdentityOf(pillarId);
  if (identity === null) return DEFAULT_GRADIENT;
  const { primary: c0, secondary: c1, accent: c2 } = identity.scheme;
  const [a, b] = [
    [c0, c1],
    [c1, c2],
    [c2, c0],
  ][backgroundVariant(elementName)] as [ArgbColor, ArgbColor];
  return [a, withOpacity(b, 0.85), darkenPillarColor(a)];
}

/** The page background as CSS, for either brightness. */
export function wizardBackgroundCss(
  isDark: boolean,
  neu: NeuTheme,
  pillarId: string | null | undefined,
  elementName: string | null | undefined,
): string {
  const colors = isDark
    ? [compositeOver(withOpacity(wizardPillarColor(pillarId), 0.2), neu.base), neu.base]
    : pillarFallbackGradientColors(pillarId, elementName);
  return `linear-gradient(135deg, ${colors.map(cssColor).join(', ')})`;
}
