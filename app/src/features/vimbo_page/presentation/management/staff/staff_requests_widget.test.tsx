// @vitest-environment jsdom
// The member's vacancy card: which rows show and how, and what a refused withdrawal or a failed
// application tells.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import {
  STAFF_REQUEST_ALREADY_FILLED,
  StaffRequestServiceException,
} from '@features/participants/data/staff_request_service.ts';
import type { StaffRequest } from '@features/participants/domain/staff_request.ts';
import { BackendError } from '@tarvelle/common';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StaffRequestsWidget } from './staff_requests_widget.tsx';

/**
 * Created through `vi.hoisted` because the mock factories below are lifted above the imports.
 * Tests replace `requests` before rendering and `withdraw` before clicking.
 */
const holder = vi.hoisted(() => ({
  requests: [] as unknown[],
  apply: (() => Promise.resolve()) as (...args: unknown[]) => Promise<void>,
  withdraw: (() => Promise.resolve()) as (...args: unknown[]) => Promise<void>,
}));
vi.mock('@features/participants/data/staff_request_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // A single atom for every call, so re-renders read the same one. Its value is cached per store,
  // and `renderCard` creates a new store each time, so each render picks up the current requests.
  const stream = atom(() => ({ kind: 'data', value: holder.requests }));
  return {
    staffRequestsStreamProvider: () => stream,
    staffRequestServiceProvider: atom(() => ({
      // The wrappers look the function up in the holder at call time, so a test can swap it after
      // the service object has been built.
      applyToStaffRequest: (...args: unknown[]) => holder.apply(...args),
      withdrawFromStaffRequest: (...args: unknown[]) => holder.withdraw(...args),
    })),
  };
});
vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Nobody is signed in according to the provider, so the user of these tests comes from the
  // `currentUserId` prop alone.
  return { ...(await original<object>()), signedInUidProvider: atom(() => null) };
});

/**
 * An open, unpaid vacancy without applicants. The overrides are spread last, so a test names just
 * the fields it is about.
 */
const request = (over: Partial<StaffRequest>): StaffRequest => ({
  id: 'r',
  vimboId: 'v1',
  role: 'Chef',
  roleCategory: null,
  description: 'Cucina per venti',
  requiredSkills: [],
  isPaid: false,
  compensation: null,
  status: 'open',
  applicants: [],
  selectedApplicant: null,
  createdAt: new Date(0),
  organizerId: 'org',
  ...over,
});

/**
 * Called without an id it renders the card as a visitor who is not signed in sees it.
 */
const renderCard = (userId?: string) =>
  render(
    <Provider store={createStore()}>
      <StaffRequestsWidget vimboId="v1" currentUserId={userId} />
    </Provider>,
  );

describe('StaffRequestsWidget', () => {
  it('shows open vacancies to everybody and filled ones only to their applicants, with the right state', () => {
    // One request per case for the user 'me': open and not applied, open and applied, filled with
    // 'me', filled with somebody else after applying, and filled without ever applying. The last
    // is the one that must not show.
    holder.requests = [
      request({ id: 'a', role: 'Fotografo' }),
      request({ id: 'b', role: 'Skipper', applicants: ['me'] }),
      request({ id: 'c', role: 'Chef', status: 'filled', applicants: ['me'], selectedApplicant: 'me' }),
      request({ id: 'd', role: 'Guida', status: 'filled', applicants: ['me', 'x'], selectedApplicant: 'x' }),
      request({ id: 'e', role: 'Autista', status: 'filled', applicants: ['x'], selectedApplicant: 'x' }),
    ];
    renderCard('me');
    const card = within(screen.getByRole('region', { name: 'Staff Ricercato' }));
    // `getByRole` throws on a second match, so this also proves that 'Fotografo' is the only row
    // offering the application button: 'Skipper' has been applied to and the others are filled.
    expect(card.getByRole('button', { name: /Candidati/ }).getAttribute('title')).toBe('Candidati a questa vacancy');
    expect(card.getByText('Candidatura inviata')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Ritira' })).toBeTruthy();
    expect(card.getByText('Sei stato selezionato')).toBeTruthy();
    expect(card.getByText('Posizione assegnata a un altro candidato')).toBeTruthy();
    expect(card.queryByText('Autista')).toBeNull();
  });

  it('takes no space without a vacancy to show, and without a user the button is inactive', () => {
    // Filled, and 'me' is not among its applicants, so the list is not empty but has nothing to
    // show.
    holder.requests = [request({ status: 'filled', applicants: ['x'] })];
    const { container, unmount } = renderCard('me');
    // Not even an empty card is left in the page.
    expect(container.innerHTML).toBe('');
    unmount();
    holder.requests = [request({})];
    renderCard();
    const button = screen.getByRole('button', { name: /Candidati/ }) as HTMLButtonElement;
    // The button stays visible but disabled, and its title tells the visitor to sign in.
    expect(button.disabled).toBe(true);
    expect(button.title).toBe('Accedi per candidarti');
  });

  // The two kinds of failure are worded differently: the service's own exception keeps its name
  // and message, while a backend error is turned into a sentence for the user and 'fetch failed'
  // stays out of sight.
  it.each([
    {
      name: "a refused withdrawal shows the refusal's full text",
      error: new StaffRequestServiceException(STAFF_REQUEST_ALREADY_FILLED),
      text: `StaffRequestServiceException: ${STAFF_REQUEST_ALREADY_FILLED}`,
    },
    {
      name: 'a backend failure shows a sentence, not its internals',
      error: new BackendError('unavailable', 'Server unreachable: fetch failed'),
      text: 'Connessione assente o instabile. Riprova tra poco.',
    },
  ])('$name', async ({ error, text }) => {
    // The user has to be among the applicants, or the row would have no 'Ritira' button to click.
    holder.requests = [request({ role: 'Skipper', applicants: ['me'] })];
    const withdraw = vi.fn(() => Promise.reject(error));
    holder.withdraw = withdraw;
    renderCard('me');
    fireEvent.click(screen.getByRole('button', { name: 'Ritira' }));
    // The row and the dialog both have a 'Ritira' button, so the second click is scoped to the
    // dialog.
    const confirm = within(screen.getByRole('alertdialog'));
    expect(confirm.getByText('Ritirare la candidatura?')).toBeTruthy();
    expect(
      confirm.getByText(
        'L\'organizzatore non vedrà più la tua candidatura per "Skipper". Potrai candidarti di nuovo finché la posizione resta aperta.',
      ),
    ).toBeTruthy();
    fireEvent.click(confirm.getByRole('button', { name: 'Ritira' }));
    // The service is called only after the confirmation, with the vimbo, the request and the user
    // in that order.
    expect(withdraw).toHaveBeenCalledWith('v1', 'r', 'me');
    // The rejection arrives after the click, so the error dialog is awaited. The confirmation must
    // have closed by then; if it were still open, this query could pick it up and the title
    // 'Errore' would not be found.
    const dialog = within(await screen.findByRole('alertdialog'));
    expect(dialog.getByText('Errore')).toBeTruthy();
    expect(dialog.getByText(text)).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
