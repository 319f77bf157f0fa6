/**
 * Component-test support for the access, visibility, rules and modules sections: the section runs against
 * the real draft notifier of a fresh store (nobody signed in, so a requested save only marks the draft as not
 * saved), starting from the draft the test gives.
 */

import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../domain/models/vimbo_draft.ts';
import {
  type VimboDraftV10Notifier,
  vimboDraftV10NotifierProvider,
} from '../presentation/providers/vimbo_draft_provider.ts';

export interface SectionHarness {
  readonly store: AppStore;
  readonly notifier: VimboDraftV10Notifier;
  /** The draft as it is now. */
  draft(): VimboDraftV10;
  /** Replaces the draft from outside the section, as a load does. */
  replaceDraft(changes: VimboDraftV10Changes): void;
  /** How many saves the notifier was asked for since the section was drawn. */
  saveRequests(): number;
}

export function renderSection(section: ReactElement, changes: VimboDraftV10Changes = {}): SectionHarness {
  const store = createStore();
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  notifier.state = new VimboDraftV10({ draftId: 'draft-1', createdAt: '2026-03-01T10:00:00.000' }).copyWith(changes);
  const saves = vi.spyOn(notifier, 'saveOnStepComplete');
  render(<Provider store={store}>{section}</Provider>);
  return {
    store,
    notifier,
    draft: () => store.get(vimboDraftV10NotifierProvider),
    replaceDraft: (next) => {
      act(() => {
        notifier.state = notifier.state.copyWith(next);
      });
    },
    saveRequests: () => saves.mock.calls.length,
  };
}

export function click(element: HTMLElement): void {
  act(() => {
    fireEvent.click(element);
  });
}
