/**
 * The header row of a section in the chat lists: an optional icon, the title in capitals and an optional count
 * badge, sunk into the background (`inset`) or flat. Colours are the chat palette's of the moment (the open
 * room's, else the built-in dark or light ones). It does not react to taps.
 */

import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';

export type NeuSectionStyle = 'inset' | 'flat';

export interface NeuSectionLook {
  readonly box: CSSProperties;
  readonly title: string;
  readonly icon: string;
  readonly badge: string;
  readonly badgeText: string;
}

/** What each style paints, from the chat palette read now. */
export function neuSectionLook(style: NeuSectionStyle): NeuSectionLook {
  const secondary = ChatColors.textSecondary;
  if (style === 'inset') {
    return {
      box: {
        background: cssColor(ChatColors.background),
        borderTop: `1px solid ${cssColor(withOpacity(ChatColors.shadowDark, 0.3))}`,
        borderBottom: `1px solid ${cssColor(withOpacity(ChatColors.shadowLight, 0.1))}`,
        boxShadow: `0 1px 2px ${cssColor(withOpacity(ChatColors.shadowDark, 0.15))}`,
      },
      title: cssColor(secondary),
      icon: cssColor(withOpacity(secondary, 0.7)),
      badge: cssColor(withOpacity(ChatColors.shadowDark, 0.3)),
      badgeText: cssColor(secondary),
    };
  }
  return {
    box: { background: 'transparent' },
    title: cssColor(secondary),
    icon: cssColor(secondary),
    badge: cssColor(ChatColors.surfaceElevated),
    badgeText: cssColor(secondary),
  };
}

export function NeuContactSection({
  title,
  count,
  style,
  icon,
  horizontalInset = 16,
  verticalInset,
}: {
  title: string;
  count?: number;
  style: NeuSectionStyle;
  icon?: AppIconName;
  horizontalInset?: number;
  verticalInset: number;
}) {
  const look = neuSectionLook(style);
  return (
    <h2
      data-testid="neu-contact-section"
      data-style={style}
      style={{
        ...look.box,
        display: 'flex',
        alignItems: 'center',
        margin: 0,
        padding: `${verticalInset}px ${horizontalInset}px`,
        fontSize: 'inherit',
        fontWeight: 'inherit',
      }}
    >
      {icon !== undefined ? (
        <span style={{ display: 'inline-flex', color: look.icon, marginRight: 8 }}>
          <AppIcon name={icon} size={16} />
        </span>
      ) : null}
      <span style={{ fontSize: scaledFontSize(11), fontWeight: 800, letterSpacing: 1.5, color: look.title }}>
        {title.toLocaleUpperCase('it')}
      </span>
      {count !== undefined ? (
        <span
          data-testid="neu-contact-section-count"
          style={{
            marginLeft: 8,
            padding: '2px 6px',
            borderRadius: 8,
            background: look.badge,
            color: look.badgeText,
            fontSize: scaledFontSize(10),
            fontWeight: 700,
          }}
        >
          {String(count)}
        </span>
      ) : null}
    </h2>
  );
}
