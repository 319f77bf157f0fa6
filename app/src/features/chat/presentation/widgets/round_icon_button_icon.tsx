/** A round chat button holding one glyph at half its size. */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { NeuButtonType } from './button_type.ts';
import { NeuIconButton } from './round_icon_button.tsx';

/**
 * Adds only the coloured glyph; presses, shape and shadows stay with `NeuIconButton`. A `size` of
 * 44 gives a glyph of 22.
 */
export function NeuIconButtonIcon({
  icon,
  size,
  iconColor,
  backgroundColor,
  onTap,
  type = 'raised',
  label,
  testId,
  filled = false,
  disabled = false,
}: {
  icon: AppIconName;
  size: number;
  iconColor: ArgbColor;
  /**
   * When left out, undefined is passed on and the inner button falls back to the chat background
   * colour.
   */
  backgroundColor?: ArgbColor;
  onTap?: () => void;
  type?: NeuButtonType;
  label?: string;
  testId?: string;
  filled?: boolean;
  /**
   * Ends up on the native button, which then fires no click, so `onTap` is not called.
   */
  disabled?: boolean;
}) {
  return (
    <NeuIconButton
      size={size}
      backgroundColor={backgroundColor}
      type={type}
      onTap={onTap}
      label={label}
      testId={testId}
      disabled={disabled}
    >
      <span style={{ color: cssColor(iconColor), display: 'flex' }}>
        <AppIcon name={icon} size={size / 2} filled={filled} />
      </span>
    </NeuIconButton>
  );
}
