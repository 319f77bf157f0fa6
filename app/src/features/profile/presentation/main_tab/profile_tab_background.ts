/**
 * How the profile tab paints the user's chosen background: the picture's brightness (a middle grey when it is
 * unknown), the palette that reads over it (dark text only on a bright picture), and the status bar's
 * brightness, which without a picture follows the app's own palette.
 */
import type { LiquidBackgroundConfig } from '../../domain/background/liquid_background_config.ts';

export interface ProfileTabBackground {
  readonly url: string | null;
  readonly luminance: number;
  readonly dark: boolean;
  readonly statusBarLuminance: number;
}

export function profileTabBackgroundOf(background: LiquidBackgroundConfig, appDark: boolean): ProfileTabBackground {
  const luminance = background.precomputedLuminance ?? 0.3;
  const url = background.url === null || background.url === '' ? null : background.url;
  const dark = url === null ? appDark : luminance < 0.3;
  return { url, luminance, dark, statusBarLuminance: url !== null ? luminance : dark ? 0.25 : 0.65 };
}
