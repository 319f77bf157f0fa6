/** A thin line between list rows, strongest in the middle, in the chat palette's dark shadow. */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';

export function NeuSectionDivider({ indent = 8, height = 1 }: { indent?: number; height?: number }) {
  const shade = (alpha: number) => cssColor(withOpacity(ChatColors.shadowDark, alpha));
  return (
    <hr
      style={{
        height,
        border: 'none',
        margin: `0 ${indent}px`,
        background: `linear-gradient(to right, ${shade(0.1)}, ${shade(0.2)}, ${shade(0.1)})`,
      }}
    />
  );
}
