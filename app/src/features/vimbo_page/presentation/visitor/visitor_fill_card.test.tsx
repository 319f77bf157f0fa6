import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisitorFillCard, type VisitorFillCardProps } from './visitor_fill_card.tsx';
import { VisitorSocialProofCard } from './visitor_social_proof_card.tsx';

/**
 * Vitest lifts vi.mock above the imports, so a plain constant would not exist yet when the factory
 * needs it; vi.hoisted lifts this record along with it.
 */
const profiles = vi.hoisted(() => ({
  avatars: new Map<string, string>(),
  pending: new Set<string>(),
  asked: [] as string[],
}));

// The modules are imported inside the factory because it can run before the imports at the top of
// the file have been bound.
vi.mock('@shared/widgets/vimbo_preview_card/preview_person_card_provider.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    previewPersonCardProvider: atomFamily((uid: string) =>
      atom(() => {
        // Logged before the pending check, so an id that stays loading counts as asked for too.
        profiles.asked.push(uid);
        if (profiles.pending.has(uid)) return AsyncValue.loading();
        // A person without an entry resolves to no profile at all, which the card draws as a
        // placeholder; only "ada" has a picture by default.
        const avatarUrl = profiles.avatars.get(uid) ?? null;
        return AsyncValue.data(avatarUrl === null ? null : { name: uid, avatarUrl, isVerified: false });
      }),
    ),
  };
});

const HINT = 'Qui vedrai chi segui tra i partecipanti.';

/**
 * Renders the card with three people in ten seats and lets a test override single props. The new
 * store matters: the profiles record is not tracked by the atoms, so a shared store could keep
 * values computed for an earlier test. onToggle comes after the spread so that the returned mock
 * is the one the card calls.
 */
function fillCard(change: Partial<VisitorFillCardProps> = {}) {
  const onToggle = change.onToggle ?? vi.fn();
  render(
    <Provider store={createStore()}>
      <VisitorFillCard
        label="Partecipanti"
        taken={3}
        maximum={10}
        quorum={5}
        participantIds={['ada', 'bruno', 'carla']}
        interestLine={null}
        following={AsyncValue.data(new Set())}
        participantsHint={HINT}
        expanded={false}
        palette={NeuTheme.light}
        {...change}
        onToggle={onToggle}
      />
    </Provider>,
  );
  return { card: screen.getByRole('region', { name: 'Posti' }), onToggle };
}

/**
 * Lists the marks in document order, so a comparison checks which face comes first as well as how
 * many there are.
 */
const faces = (scope: HTMLElement) =>
  [...scope.querySelectorAll('[data-face]')].map((face) => face.getAttribute('data-face'));

// The record outlives each test, so pictures, pending ids and the log are all put back here.
beforeEach(() => {
  profiles.avatars = new Map([['ada', 'https://img.example.com/ada.jpg']]);
  profiles.pending = new Set();
  profiles.asked = [];
});
// Without this the card of the previous test would stay in the document and the lookup by role
// would find two regions.
afterEach(() => cleanup());

describe("the visitor's participants card", () => {
  // Three of ten seats give a bar value of 30, and a quorum of five leaves two to go.
  it('shows the count, the faces of the people inside and the way to the quorum', () => {
    const { card } = fillCard();
    expect(within(card).getByTestId('visitor-fill').textContent).toBe('3/10');
    const stack = within(card).getByTestId('visitor-avatar-stack');
    expect(faces(stack)).toEqual(['photo', 'placeholder', 'placeholder']);
    expect(stack.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/ada.jpg');
    expect(within(card).getByRole('progressbar', { name: 'Posti occupati' }).getAttribute('aria-valuenow')).toBe('30');
    expect(card.textContent).toContain('Mancano 2 al via');
  });

  // In drawn, an empty list means that no stack is rendered at all, while a number is the count of
  // faces. With "ada", a blank, "bruno" and "ada" again, two faces are drawn and four ids less two
  // faces give "+2".
  it.each([
    { name: 'nobody known inside', ids: [], label: true, drawn: [], more: null },
    // The count keeps every stored id; blanks are never drawn, repeats once, and both count in "+".
    { name: 'a blank and a repeated id', ids: ['ada', ' ', 'bruno', 'ada'], label: false, drawn: 2, more: '+2' },
    { name: 'more than four', ids: ['a', 'b', 'c', 'd', 'e'], label: false, drawn: 4, more: '+1' },
  ])('$name', ({ ids, label, drawn, more }) => {
    const { card } = fillCard({ participantIds: ids });
    expect(within(card).queryByText('Ancora nessun volto visibile') !== null).toBe(label);
    const stack = within(card).queryByTestId('visitor-avatar-stack');
    expect(stack === null ? [] : faces(stack)).toHaveLength(Array.isArray(drawn) ? 0 : drawn);
    expect(stack?.textContent?.match(/\+\d+/)?.[0] ?? null).toBe(more);
  });

  // Six ids are given and "bruno" is pending. visitorFacesProvider stops at the first profile
  // without an answer, so "carla" is not asked for yet, and the ids past the fourth face have no
  // reason to be.
  it('shows a small ring while the pictures are on their way, and reads only the faces it draws', () => {
    profiles.pending = new Set(['bruno']);
    const { card } = fillCard({ participantIds: ['ada', 'bruno', 'carla', 'dario', 'elena', 'fabio'] });
    expect(within(card).getByRole('progressbar', { name: 'Caricamento dei volti' })).toBeTruthy();
    // Compared as sets because an atom may be evaluated more than once, which would repeat ids in
    // the log.
    expect(new Set(profiles.asked)).toEqual(new Set(['ada', 'bruno']));
  });

  it('states the interest when there is some', () => {
    fillCard({ interestLine: '2 salvataggi: i posti possono muoversi in fretta' });
    expect(screen.getByText('2 salvataggi: i posti possono muoversi in fretta')).toBeTruthy();
  });

  // Both clicks bubble up to the section, which holds the only handler. If the header button had
  // one too, the second click would count twice and the total would be three. The parent here
  // ignores the toggle, so the button is still marked closed for the second lookup.
  it('opens and closes on a tap anywhere on the card', () => {
    const { card, onToggle } = fillCard();
    fireEvent.click(within(card).getByText('Mancano 2 al via'));
    fireEvent.click(within(card).getByRole('button', { expanded: false }));
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  // Loading shows nothing, whereas an error falls back to the same hint as following nobody
  // inside. The texts of the paragraphs are joined without a separator, hence "anche2".
  it.each([
    { name: 'while whom one follows loads', following: AsyncValue.loading(), text: null },
    { name: 'when it cannot be read', following: AsyncValue.error(new Error('offline')), text: HINT },
    { name: 'following nobody inside', following: AsyncValue.data(new Set(['zeno'])), text: HINT },
    {
      name: 'following two inside',
      following: AsyncValue.data(new Set(['carla', 'ada'])),
      text: 'Vengono anche2 persone che segui',
    },
  ])('opened, $name', ({ following, text }) => {
    const { card } = fillCard({ expanded: true, following: following as AsyncValue<ReadonlySet<string>> });
    // Takes only the paragraphs after the divider, which leaves out the status and interest lines
    // above it.
    const after = [...card.querySelectorAll('hr ~ p')].map((line) => line.textContent).join('');
    expect(after).toBe(text ?? '');
    if (text?.startsWith('Vengono anche')) {
      const stacks = within(card).getAllByTestId('visitor-avatar-stack');
      // The first stack holds all the participants, the second the followed ones. They keep the
      // order of the participants, not of the set, so "ada" with her photo comes before "carla".
      expect(faces(stacks[1] as HTMLElement)).toEqual(['photo', 'placeholder']);
    }
  });
});

describe('the social-proof card', () => {
  const proof = {
    mutualFollowCount: 1,
    followedCount: 1,
    saveCount: 0,
    followsOrganizer: false,
    uniqueViewCount: 0,
    demandSignalMinViews: 2,
  };

  // The headline comes from the counts and the stack from the preview ids, so an empty preview
  // removes the faces but not the text.
  it.each([
    { previewUserIds: ['ada', 'bruno'], stack: true },
    { previewUserIds: [], stack: false },
  ])('shows the network already inside: $previewUserIds', ({ previewUserIds, stack }) => {
    render(
      <Provider store={createStore()}>
        <VisitorSocialProofCard
          proof={{ ...proof, previewUserIds }}
          networkHint="hint"
          expanded={false}
          onToggle={() => {}}
          palette={NeuTheme.light}
        />
      </Provider>,
    );
    const card = screen.getByRole('region', { name: 'Perché ti conviene entrare' });
    expect(within(card).queryByRole('img', { name: 'Network già presente nel gruppo' }) !== null).toBe(stack);
    expect(card.textContent).toContain('1 amico è già dentro');
  });
});
