/*
 * Gives the creation page a ref for its scroll container and a map of ref callbacks, one for each
 * keyed entry of `CREATION_PAGE_ENTRIES`. React fills and empties the anchor map through those
 * callbacks as elements mount and unmount. The registered routine looks a key up when it is
 * called, so it works on the elements present then.
 */
import { animateScrollTo } from '@shared/widgets/wizard/animate_scroll_to.ts';
import { useRegisterScrollToStep } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { useCallback, useMemo, useRef } from 'react';
import type { SectionKey } from '../widgets/validation/missing_step.ts';
import { scrollToMissingStep } from './create_vimbo_screen_flows.ts';
import { CREATION_PAGE_ENTRIES } from './create_vimbo_screen_sections.tsx';

/**
 * Scrolling the creation page to the section a validation points at: each keyed section registers its anchor,
 * and the routine registered for the page finds the section's frame (or its filled slot) and scrolls to it.
 */
export function useSectionScrolling(isMounted: () => boolean) {
  const scrollView = useRef<HTMLDivElement | null>(null);
  const anchors = useRef(new Map<SectionKey, HTMLDivElement>());

  const scrollRoutine = useCallback(
    (key: string) => {
      void scrollToMissingStep(key, {
        isMounted,
        findSection: (sectionKey) => {
          const anchor = anchors.current.get(sectionKey);
          if (anchor === undefined) return null;
          // A frame inside the anchor wins. Without one, the first child counts if it holds
          // elements itself, so an empty slot gives null instead of a target with nothing to see.
          const framed = anchor.querySelector<HTMLElement>(`[data-section-key="${sectionKey}"]`);
          if (framed !== null) return framed;
          const slot = anchor.firstElementChild;
          return slot instanceof HTMLElement && slot.childElementCount > 0 ? slot : null;
        },
        scrollIntoView: (element) => {
          if (scrollView.current !== null) animateScrollTo(scrollView.current, element);
        },
      });
    },
    [isMounted],
  );
  useRegisterScrollToStep(scrollRoutine);

  // Built once so each callback keeps its identity: React calls a replaced ref callback with null
  // and the new one with the element, which would delete and re-add the anchors on every render.
  const anchorRefs = useMemo(() => {
    const refs = new Map<SectionKey, (element: HTMLDivElement | null) => void>();
    for (const entry of CREATION_PAGE_ENTRIES) {
      const key = entry.sectionKey;
      if (key === null) continue;
      refs.set(key, (element) => {
        if (element === null) anchors.current.delete(key);
        else anchors.current.set(key, element);
      });
    }
    return refs;
  }, []);

  return { scrollView, anchorRefs };
}
