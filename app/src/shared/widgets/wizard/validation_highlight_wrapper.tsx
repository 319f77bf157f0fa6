/**
 * Makes one entry of the creation page pulse red when the launch validation points at its section key.
 * The pulse (three fading beats over 1.8 s) and the rules for which signals play are the section frame's;
 * this wrapper applies them to the page entry, which stays mounted while its section is hidden.
 */
import { type ReactNode, useRef } from 'react';
import { useSectionHighlightPulse } from './use_section_highlight_pulse.ts';
import styles from './validation_highlight_wrapper.module.css';

export interface ValidationHighlightWrapperProps {
  readonly stepKey: string;
  readonly children: ReactNode;
}

export function ValidationHighlightWrapper({ stepKey, children }: ValidationHighlightWrapperProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const pulse = useSectionHighlightPulse(stepKey, element);
  return (
    <div
      ref={element}
      className={styles.wrapper}
      data-highlight-key={stepKey}
      data-highlighted={pulse === null ? undefined : 'true'}
    >
      {children}
    </div>
  );
}
