/** A 32 px sunken paper-clip disc. */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';

/**
 * The dark inset shadow along the upper left edge makes the disc look pressed in, with a faint
 * light one just outside the same edge. The 32 px include the border, thanks to border-box. It has
 * no tap handler or label of its own, so an element around it must supply both where needed.
 */
export function NeuInsetIcon({ theme, iconColor }: { theme: NeuTheme; iconColor: ArgbColor }) {
  return (
    <span
      style={{
        boxSizing: 'border-box',
        width: 32,
        height: 32,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(theme.base),
        border: `1px solid ${cssColor(withOpacity(theme.border, 0.8))}`,
        boxShadow: `-2px -2px 2px ${cssColor(withOpacity(theme.shadowLight, 0.3))}, inset 2px 2px 2px ${cssColor(withOpacity(theme.shadowDark, 0.8))}`,
        color: cssColor(iconColor),
      }}
    >
      <AppIcon name="attachFile" size={17.92} />
    </span>
  );
}
