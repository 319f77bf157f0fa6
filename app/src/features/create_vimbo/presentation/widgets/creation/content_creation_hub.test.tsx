/*
 * Drives the mounted hub from both sides: typing events on its fields must reach the draft
 * notifier, and edits made on the notifier must reach the fields and the preview. The draft
 * provider module is swapped for a fake whose notifier is looked up by store, so a test gets its
 * own draft by creating a new store. The draft is filled before mounting, because the fields take
 * their first text from it. The rule that chooses between typed text and draft text is also
 * checked alone, as a table.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentCreationHub, syncedFieldText } from './content_creation_hub.tsx';
import { fakeDraftNotifierOf } from './testing/fake_draft_notifier.ts';

// Vitest hoists this call above the imports, so the hub loads the same fake module that the tests
// steer. The factory imports it lazily, since a top-level import could not be relied on at that
// point.
vi.mock('../../providers/vimbo_draft_provider.ts', () => import('./testing/fake_draft_notifier.ts'));

function renderHub(): AppStore {
  const store = createStore();
  fakeDraftNotifierOf(store).edit({ title: 'Gita', description: 'Una giornata' });
  render(
    <Provider store={store}>
      <ContentCreationHub />
    </Provider>,
  );
  return store;
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement | HTMLTextAreaElement;

describe('syncedFieldText', () => {
  // Columns are field text, focus, draft text and expected result. Null and the empty string are
  // different answers: null leaves the field alone, the empty string clears it.
  it.each([
    ['a focused field keeps the typing', 'abc', true, 'xyz', null],
    ['the same text changes nothing', 'abc', false, 'abc', null],
    ['an unfocused field takes the draft text', 'abc', false, 'xyz', 'xyz'],
    ['an emptied draft empties the field', 'abc', false, '', ''],
  ])('%s', (_case, fieldText, hasFocus, draftText, expected) => {
    expect(syncedFieldText(fieldText, hasFocus, draftText)).toBe(expected);
  });
});

describe('ContentCreationHub', () => {
  it('starts from the draft and writes each field through the notifier', () => {
    const store = renderHub();
    const notifier = fakeDraftNotifierOf(store);
    expect(field("Titolo dell'Evento").value).toBe('Gita');
    expect(field('Descrizione').value).toBe('Una giornata');
    fireEvent.change(field("Titolo dell'Evento"), { target: { value: 'Gita al lago' } });
    fireEvent.change(field('Descrizione'), { target: { value: 'Sole' } });
    fireEvent.change(field('Post Feed'), { target: { value: 'Si parte!' } });
    expect(notifier.updateTitle).toHaveBeenLastCalledWith('Gita al lago');
    expect(notifier.updateDescription).toHaveBeenLastCalledWith('Sole');
    expect(notifier.updateFeedPost).toHaveBeenLastCalledWith('Si parte!');
    // The counter measures the feed post field: "Si parte!" has 9 characters.
    expect(screen.getByText('9/120 caratteri')).toBeTruthy();
  });

  it('does not pass on a feed post longer than 120 characters, and marks the counter', () => {
    const store = renderHub();
    const notifier = fakeDraftNotifierOf(store);
    fireEvent.change(field('Post Feed'), { target: { value: 'a'.repeat(120) } });
    fireEvent.change(field('Post Feed'), { target: { value: 'a'.repeat(121) } });
    // The limit is inclusive: 120 characters go through, the 121 that follow stay in the field, so
    // the notifier has been called once.
    expect(notifier.updateFeedPost).toHaveBeenCalledTimes(1);
    expect(notifier.state.feedPost).toBe('a'.repeat(120));
    expect(screen.getByText('121/120 caratteri').dataset.over).toBe('true');
  });

  it('never overwrites the field being typed in, and follows the draft once it lost the focus', () => {
    const store = renderHub();
    const notifier = fakeDraftNotifierOf(store);
    const description = field('Descrizione');
    fireEvent.focus(description);
    fireEvent.change(description, { target: { value: 'Sto scrivendo' } });
    // One edit changes both texts, so the focused description and the unfocused title are compared
    // under the same draft change.
    act(() => notifier.edit({ description: 'Testo generato', title: 'Titolo caricato' }));
    expect(description.value).toBe('Sto scrivendo');
    expect(field("Titolo dell'Evento").value).toBe('Titolo caricato');
    fireEvent.blur(description);
    // The blur by itself changes no text; the field follows at the next change of the draft's
    // description.
    act(() => notifier.edit({ description: 'Nuovo testo' }));
    expect(description.value).toBe('Nuovo testo');
  });

  it('shows the feed preview only when the title or the description has text', () => {
    const store = renderHub();
    expect(screen.getByText('Preview Feed')).toBeTruthy();
    // A feed post alone does not open the preview.
    act(() => fakeDraftNotifierOf(store).edit({ title: '', description: '', feedPost: 'Solo post' }));
    expect(screen.queryByText('Preview Feed')).toBeNull();
  });

  it.each([
    ["Titolo dell'Evento", 'editNote'],
    ['Descrizione', 'viewHeadline'],
    ['Post Feed', 'chatBubble'],
    ['Preview Feed', 'visibility'],
  ])('heads %s with its icon', (text, icon) => {
    renderHub();
    expect(screen.getByText(text).closest('span, label')?.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('sets the feed post in the preview inside a speech bubble', () => {
    const store = renderHub();
    act(() => fakeDraftNotifierOf(store).edit({ feedPost: 'Si parte!' }));
    // The textarea holds the same text, so the selector limits the match to the preview's span.
    expect(
      screen.getByText('Si parte!', { selector: 'span' }).parentElement?.querySelector('[data-icon="chatBubble"]'),
    ).not.toBeNull();
  });

  it('highlights a filled title, but the description only while it has the focus', () => {
    renderHub();
    expect(field("Titolo dell'Evento").dataset.filled).toBe('true');
    expect(field('Descrizione').dataset.filled).toBeUndefined();
  });
});
