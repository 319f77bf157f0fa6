/**
 * The frame every section of the creation page sits in: it carries the section's key as
 * `data-section-key` (the page scrolls to it by that key), glows red when the launch validation points at
 * it, and draws the section's header (icon, title as a heading, subtitle) when one is given. On the creation
 * page the entry around the section already glows for the same key; the frame then leaves the glow to it, so
 * the section never pulses twice.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { useSectionHighlightPulse } from '@shared/widgets/wizard/use_section_highlight_pulse.ts';
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react';
import type { SectionKey } from '../validation/missing_step.ts';
import styles from './wizard_section_frame.module.css';

export const DEFAULT_SECTION_ACCENT: ArgbColor = 0xff6c63ff;

export interface WizardSectionFrameProps {
  /** The section's key on the page; a section without one is never scrolled to nor highlighted. */
  readonly sectionKey?: SectionKey | null;
  readonly title?: string;
  readonly subtitle?: string;
  /** A glyph or an icon element, drawn in the accent colour. */
  readonly icon?: ReactNode;
  readonly accentColor?: ArgbColor;
  readonly className?: string;
  readonly children: ReactNode;
}

export function WizardSectionFrame({
  sectionKey = null,
  title,
  subtitle,
  icon,
  accentColor = DEFAULT_SECTION_ACCENT,
  className,
  children,
}: WizardSectionFrameProps) {
  const element = useRef<HTMLElement | null>(null);
  const [glowsOutside, setGlowsOutside] = useState(false);
  useLayoutEffect(() => {
    const outer = element.current?.parentElement?.closest(`[data-highlight-key="${sectionKey}"]`) ?? null;
    setGlowsOutside(sectionKey !== null && outer !== null);
  }, [sectionKey]);
  const pulse = useSectionHighlightPulse(glowsOutside ? null : sectionKey, element);
  const titleId = useId();
  const hasHeader = title !== undefined && title !== '';
  const iconStyle: CSSProperties = {
    color: cssColor(accentColor),
    background: cssColor(withOpacity(accentColor, 0.15)),
  };
  return (
    <section
      ref={element}
      className={className === undefined ? styles.frame : `${styles.frame} ${className}`}
      data-section-key={sectionKey ?? undefined}
      data-highlighted={pulse === null ? undefined : 'true'}
      aria-labelledby={hasHeader ? titleId : undefined}
    >
      {hasHeader && (
        <header className={styles.header}>
          {icon !== undefined && (
            <span className={styles.icon} style={iconStyle} aria-hidden="true">
              {icon}
            </span>
          )}
          <div className={styles.texts}>
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            {subtitle !== undefined && subtitle !== '' && <p className={styles.subtitle}>{subtitle}</p>}
          </div>
        </header>
      )}
      {children}
    </section>
  );
}
