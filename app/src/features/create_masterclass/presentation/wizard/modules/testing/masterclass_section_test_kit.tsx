/**
 * Component-test support for the masterclass wizard's sections: the section runs against the real creation
 * notifier of a fresh store, starting from the draft the test gives; the notifier's saves are counted and
 * kept away from any store.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { CreateMasterclassNotifier } from '../../../../application/create_masterclass_notifier.ts';
import {
  emptyMasterclassDraft,
  type MasterclassDraft,
  type MasterclassDraftChanges,
} from '../../../../domain/models/masterclass_draft.ts';
import { DEFAULT_PILLAR_SCHEME } from '../../theme/masterclass_pillar_color_scheme.ts';

export const TEST_COLORS = DEFAULT_PILLAR_SCHEME;

export interface MasterclassSectionHarness {
  readonly store: AppStore;
  readonly notifier: CreateMasterclassNotifier;
  draft(): MasterclassDraft;
  /** Replaces the draft from outside the section, as a load does. */
  replaceDraft(changes: MasterclassDraftChanges): void;
  /** How many saves the notifier started since the section was drawn. */
  saves(): number;
  unmount(): void;
}

export const STARTING_DRAFT = (): MasterclassDraft =>
  emptyMasterclassDraft({
    draftId: 'draft-1',
    instructorId: 'anna',
    createdAt: '2026-03-01T10:00:00.000',
    updatedAt: '2026-03-01T10:00:00.000',
  });

export function renderMasterclassSection(
  section: ReactElement,
  changes: MasterclassDraftChanges = {},
): MasterclassSectionHarness {
  const store = createStore();
  const notifier = store.get(createMasterclassNotifierProvider.notifier);
  const saves = vi.spyOn(notifier, 'saveDraft').mockResolvedValue(undefined);
  notifier.state = STARTING_DRAFT().copyWith(changes);
  const view = render(<Provider store={store}>{section}</Provider>);
  return {
    store,
    notifier,
    draft: () => notifier.state,
    replaceDraft: (next) => {
      act(() => {
        notifier.state = notifier.state.copyWith(next);
      });
    },
    saves: () => saves.mock.calls.length,
    unmount: () => view.unmount(),
  };
}

export function click(element: Element): void {
  act(() => {
    fireEvent.click(element);
  });
}

export function type(element: Element, value: string): void {
  act(() => {
    fireEvent.change(element, { target: { value } });
  });
}
