/**
 * The entries of the creation page, top to bottom: which section each shows, its section key (scroll anchor
 * and highlight), when it is revealed and from where it slides in. The predicates are module-level so each
 * reveal wrapper keeps one stable selection of the draft.
 */

import type { AnimationDirection } from '@shared/widgets/wizard/animation_direction.ts';
import type { ComponentType } from 'react';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { AiVimboConversationEntry } from '../widgets/creation/ai_vimbo_conversation_entry.tsx';
import { ContentCreationHub } from '../widgets/creation/content_creation_hub.tsx';
import { MorphingVimboPreviewHeader } from '../widgets/preview_cards/morphing_vimbo_preview_header.tsx';
import { Step1IngressoFiltriV11 } from '../widgets/sections/access_step_1_ingresso_filtri.tsx';
import { Step2SmartCalendar } from '../widgets/sections/calendar_section.tsx';
import { Step3CostiV10 } from '../widgets/sections/costs_section.tsx';
import { Step3LancioPromozioneV11 } from '../widgets/sections/launch_step_3_lancio_promozione.tsx';
import { Step2LocationSelectorLiquid } from '../widgets/sections/location_section.tsx';
import { Step3ModuliVimbo } from '../widgets/sections/modules_step_3_moduli_vimbo.tsx';
import { Step3Participants } from '../widgets/sections/participants_section.tsx';
import { Step4Rules } from '../widgets/sections/rules_step_4_rules.tsx';
import { Step3StaffRecruiter } from '../widgets/sections/staff_recruiter_section.tsx';
import { Step2VisibilitaPermessiV11 } from '../widgets/sections/visibility_step_2_visibilita_permessi.tsx';
import { Step1VisualImpact } from '../widgets/sections/visual_impact_section.tsx';
import { Step3WaypointsManager } from '../widgets/sections/waypoints/waypoints_manager.tsx';
import type { SectionKey } from '../widgets/validation/missing_step.ts';

/**
 * Needs both ids. `subcategoryId` can be missing as null or as an empty string, so both are
 * tested, while `categoryId` is only compared with the empty string. A draft with a category
 * chosen and `subcategoryId` null gives false, and the location entry stays hidden.
 */
export const hasSubcategory = (draft: VimboDraftV10): boolean =>
  draft.categoryId !== '' && draft.subcategoryId !== null && draft.subcategoryId !== '';

/**
 * Either point is enough, and `locationName` doesn't count here. A draft with only `locationName`
 * 'Como' gives false, so waypoints and calendar stay hidden, although `isReadyForContent` accepts
 * that same name as its place.
 */
export const hasPlace = (draft: VimboDraftV10): boolean => draft.meetingPoint !== null || draft.destination !== null;

/**
 * Tests the date alone, not the place, so the entries that use it appear even for a draft that has
 * a start date but neither `meetingPoint` nor `destination`.
 */
export const hasStartDate = (draft: VimboDraftV10): boolean => draft.startDate !== null;

/** Category, subcategory, cover, a place, a start date, and free or with a price. */
export const isReadyForContent = (draft: VimboDraftV10): boolean =>
  hasSubcategory(draft) &&
  draft.coverImageUrl !== '' &&
  (hasPlace(draft) || draft.locationName !== '') &&
  hasStartDate(draft) &&
  (draft.isFree || (draft.fixedCost ?? 0) > 0);

/**
 * Compares with the empty string without trimming, so a title made of spaces counts as a title.
 */
export const hasTitle = (draft: VimboDraftV10): boolean => draft.title !== '';

/**
 * Permissions that are set reveal the launch entry even without a title. In that state the
 * visibility and modules entries, which use `hasTitle`, remain hidden.
 */
export const showsLaunch = (draft: VimboDraftV10): boolean => draft.interactionPermissions !== null || hasTitle(draft);

/**
 * `isVisible` and `direction` belong together: the renderer wraps a section for progressive reveal
 * only when both are set. With either one null the section is shown at once.
 */
export interface CreationPageEntry {
  /** Stable name of the entry (its React key and test id). */
  readonly id: string;
  /**
   * Rendered without props, so a section listed here can't have required ones and has to reach the
   * draft by itself.
   */
  readonly section: ComponentType;
  /**
   * With null the section gets neither the anchor element nor the highlight wrapper, so the page
   * can't scroll to it through `anchorRef`.
   */
  readonly sectionKey: SectionKey | null;
  /** Null for the entries that are always shown. */
  readonly isVisible: ((draft: VimboDraftV10) => boolean) | null;
  /**
   * Leaving this null next to a predicate makes the renderer ignore the predicate and show the
   * section from the start.
   */
  readonly direction: AnimationDirection | null;
}

/**
 * Array order is page order. Each predicate is evaluated on its own, not as a chain through the
 * earlier entries. For example, a draft with a subcategory and a meeting point but no start date
 * shows location, waypoints and calendar, while participants, costs, staff and rules wait for the
 * date. Entry filters and content also wait for the cover and the cost: with `isFree` false and
 * `fixedCost` null the cost counts as 0 and they stay hidden, while a cost of 5 satisfies that
 * part.
 */
export const CREATION_PAGE_ENTRIES: readonly CreationPageEntry[] = [
  {
    id: 'previewHeader',
    section: MorphingVimboPreviewHeader,
    sectionKey: null,
    isVisible: null,
    direction: null,
  },
  { id: 'visualImpact', section: Step1VisualImpact, sectionKey: 'step1VisualImpact', isVisible: null, direction: null },
  {
    id: 'aiConversation',
    section: AiVimboConversationEntry,
    sectionKey: null,
    isVisible: null,
    direction: null,
  },
  {
    id: 'location',
    section: Step2LocationSelectorLiquid,
    sectionKey: 'step2Location',
    isVisible: hasSubcategory,
    direction: 'slideFromRight',
  },
  {
    id: 'waypoints',
    section: Step3WaypointsManager,
    sectionKey: null,
    isVisible: hasPlace,
    direction: 'slideFromBottom',
  },
  {
    id: 'calendar',
    section: Step2SmartCalendar,
    sectionKey: 'step2Calendar',
    isVisible: hasPlace,
    direction: 'slideFromRight',
  },
  {
    id: 'participants',
    section: Step3Participants,
    sectionKey: 'step3Participants',
    isVisible: hasStartDate,
    direction: 'slideFromRight',
  },
  {
    id: 'costs',
    section: Step3CostiV10,
    sectionKey: 'step3Costi',
    isVisible: hasStartDate,
    direction: 'slideFromBottom',
  },
  {
    id: 'staffRecruiter',
    section: Step3StaffRecruiter,
    sectionKey: null,
    isVisible: hasStartDate,
    direction: 'slideFromLeft',
  },
  {
    id: 'rules',
    section: Step4Rules,
    sectionKey: 'step4Rules',
    isVisible: hasStartDate,
    direction: 'slideFromLeft',
  },
  {
    id: 'entryFilters',
    section: Step1IngressoFiltriV11,
    sectionKey: 'step1IngressoFiltri',
    isVisible: isReadyForContent,
    direction: 'slideFromBottom',
  },
  {
    id: 'content',
    section: ContentCreationHub,
    sectionKey: 'step2Content',
    isVisible: isReadyForContent,
    direction: 'slideFromRight',
  },
  {
    id: 'visibility',
    section: Step2VisibilitaPermessiV11,
    sectionKey: 'step2Visibilita',
    isVisible: hasTitle,
    direction: 'slideFromLeft',
  },
  {
    id: 'modules',
    section: Step3ModuliVimbo,
    sectionKey: null,
    isVisible: hasTitle,
    direction: 'slideFromLeft',
  },
  {
    id: 'launch',
    section: Step3LancioPromozioneV11,
    sectionKey: 'step3Lancio',
    isVisible: showsLaunch,
    direction: 'slideFromBottom',
  },
];
