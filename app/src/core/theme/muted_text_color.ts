/** Secondary text that holds 4.5:1 on the neumorphic surfaces; the theme's own secondary text falls short. */
export const mutedTextColor = (isDark: boolean): string => (isDark ? '#C2C7CC' : '#4A5568');
