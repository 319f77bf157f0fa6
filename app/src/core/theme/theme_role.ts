/** The role whose palette the Material theme uses (the app's own theme mode, not light/dark). */
export type ThemeMode = 'guest' | 'user' | 'organizer';

export const ThemeMode = {
  guest: 'guest',
  user: 'user',
  organizer: 'organizer',
  values: ['guest', 'user', 'organizer'] as readonly ThemeMode[],
  /** "ThemeMode.organizer". */
  text: (mode: ThemeMode): string => `ThemeMode.${mode}`,
  /** The first role whose name equals the text; guest when none does. */
  fromName: (name: unknown): ThemeMode => ThemeMode.values.find((mode) => mode === name) ?? 'guest',
} as const;
