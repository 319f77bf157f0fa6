/**
 * The root's theme element: evaluates the dark flag and the role (which also sets the palettes' static
 * values), hands the theme to everything below as CSS custom properties (a change cross-fades over 200 ms),
 * and keeps the platform brightness current as the page's colour-scheme preference changes.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { themeCssStyle } from './theme_css_variables.ts';
import styles from './theme_host.module.css';
import {
  globalRebuildNotifierProvider,
  isDarkModeSimpleProvider,
  platformBrightnessProvider,
  profileThemeProvider,
} from './theme_providers.ts';
import { registerThemeColorProperties, themeTransition } from './theme_transition.ts';

const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

// Before the first render, so the first paint never counts as a change to cross-fade from.
registerThemeColorProperties();
const TRANSITION = themeTransition();

export function ThemeHost({ children }: { children: ReactNode }) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const role = useAtomValue(profileThemeProvider);
  const rebuild = useAtomValue(globalRebuildNotifierProvider);
  const setPlatformBrightness = useSetAtom(platformBrightnessProvider);
  const lastDark = useRef(isDark);

  useEffect(() => {
    const query = globalThis.matchMedia?.(DARK_SCHEME_QUERY);
    if (!query) return;
    const onChange = (event: MediaQueryListEvent) => {
      const brightness = event.matches ? 'dark' : 'light';
      appLogger.debug(`🌓 [APP] didChangePlatformBrightness → ${brightness}`);
      setPlatformBrightness(brightness);
    };
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [setPlatformBrightness]);

  useEffect(() => {
    if (lastDark.current === isDark) return;
    appLogger.debug(`🌓 [DarkMode] Platform brightness changed: ${lastDark.current} → ${isDark}`);
    lastDark.current = isDark;
  }, [isDark]);

  // The role and the rebuild counter are inputs: the palettes' getters read the statics they set.
  // biome-ignore lint/correctness/useExhaustiveDependencies: role and rebuild change what themeCssStyle reads
  const style = useMemo(() => ({ ...themeCssStyle(isDark), transition: TRANSITION }), [isDark, role, rebuild]);

  return (
    <div className={styles.host} data-theme={isDark ? 'dark' : 'light'} data-theme-role={role} style={style}>
      {children}
    </div>
  );
}
