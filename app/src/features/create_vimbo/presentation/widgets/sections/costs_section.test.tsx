/*
 * Renders the costs section against a real store and checks both the draft and the screen after
 * each interaction. Three providers are swapped for plain atoms, so renderSection can write the
 * payment policy, the ability to receive payments and the signed-in user before the first render,
 * while the draft notifier stays the real one. The draft() it returns reads the same store as the
 * component, so a test can compare what is stored with what a field shows. Typing alone changes
 * only the field; the draft changes when the field is left or Enter is pressed.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { type atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { PaidAdmissionMode, PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import {
  type PaymentActivationSheetProps,
  PaymentActivationSheetProvider,
} from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { canReceivePaymentsProvider } from '../../../data/providers/costs_can_receive_payments_provider.ts';
import { launchPaymentPolicyProvider } from '../../../data/providers/create_vimbo_repository_provider.ts';
import type { VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { Step3CostiV10 } from './costs_section.tsx';

// Vitest hoists vi.mock above the imports, so the factory loads atom and AsyncValue itself instead
// of relying on the file's own imports. Spreading the original keeps the module's other exports
// working.
vi.mock('../../../data/providers/create_vimbo_repository_provider.ts', async (original) => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { ...(await original<object>()), launchPaymentPolicyProvider: makeAtom(Async.loading()) };
});
// This mock replaces the whole module, without spreading the original: code under test that reads
// another export from it would fail here.
vi.mock('../../../data/providers/costs_can_receive_payments_provider.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { canReceivePaymentsProvider: makeAtom(Async.data(false)) };
});
// Starts with nobody signed in; renderSection writes a user when a test asks for one.
vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { ...(await original<object>()), authStateProvider: makeAtom(Async.data(null)) };
});

// The mocked providers are plain atoms the tests write.
type Writable<T> = ReturnType<typeof atom<T>>;
/**
 * The double cast is needed because the static type is still that of the real provider; only the
 * mock makes the atom writable at run time.
 */
const policyAtom = launchPaymentPolicyProvider as unknown as Writable<AsyncValue<PaidAdmissionPolicy>>;
const canReceiveAtom = canReceivePaymentsProvider as unknown as Writable<AsyncValue<boolean>>;

/** The wallet's sheet as the screen is given it: a dialog that shows what it was opened with. */
function HandedInSheet({ purpose, userId, onClose }: PaymentActivationSheetProps) {
  // Keeps no state of its own: it disappears only if the component stops rendering it after
  // onClose. Purpose and user id share one string, so a single assertion covers both.
  return (
    <div role="dialog" aria-label="Attiva i pagamenti">
      {`${purpose} / ${userId}`}
      <button type="button" onClick={onClose}>
        Più tardi
      </button>
    </div>
  );
}

interface Options {
  /**
   * 'loading' is not an admission mode; it stands for a policy that has not arrived yet.
   */
  readonly mode?: PaidAdmissionMode | 'loading';
  readonly canReceive?: boolean;
  readonly user?: string | null;
}

async function renderSection(changes: VimboDraftV10Changes = {}, options: Options = {}) {
  // The defaults give the editable price card (demo), payments not active and nobody signed in.
  const { mode = 'demo', canReceive = false, user = null } = options;
  const store = createStore();
  store.set(
    policyAtom,
    mode === 'loading' ? AsyncValue.loading() : AsyncValue.data({ paidVimbos: mode, paidMasterclasses: 'disabled' }),
  );
  store.set(canReceiveAtom, AsyncValue.data(canReceive));
  // Resolves to the mocked module. The cast on store.set drops the types because authStateProvider
  // is not typed as writable here, and the user object carries a uid and nothing else.
  const { authStateProvider } = await import('@core/providers/auth_providers.ts');
  (store.set as (a: unknown, v: unknown) => void)(
    authStateProvider,
    AsyncValue.data(user === null ? null : ({ uid: user } as BackendUser)),
  );
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  // isFree comes before the spread so that a case can still ask for a free draft. The state is
  // assigned directly, without going through update methods such as updateFixedCost.
  notifier.state = notifier.state.copyWith({ isFree: false, ...changes });
  // In development StrictMode renders twice and reruns effects on mount, so a field that depended
  // on its effects running once would show it here.
  render(
    <StrictMode>
      <Provider store={store}>
        <PaymentActivationSheetProvider Sheet={HandedInSheet}>
          <Step3CostiV10 />
        </PaymentActivationSheetProvider>
      </Provider>
    </StrictMode>,
  );
  // Lets pending effects and promises settle before the first assertion.
  await act(async () => {});
  // draft is a function, so each call reads the current state rather than the one at render time.
  return { draft: () => store.get(vimboDraftV10NotifierProvider), notifier };
}

const click = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });
const freeSwitch = () => screen.getByRole('switch', { name: 'Evento Gratuito' });
/**
 * The field's accessible name follows the split mode: 'Costo Totale' when variable, 'Prezzo a
 * Persona' when fixed. Passing the wrong one makes getByRole throw.
 */
const amount = (name: 'Costo Totale' | 'Prezzo a Persona' = 'Costo Totale') =>
  screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Is null while the split is variable, which the cast hides from the type checker; tests call it
 * again after each mode change.
 */
const vipField = () => screen.queryByRole('textbox', { name: 'Prezzo VIP a persona (opzionale)' }) as HTMLInputElement;
/**
 * The focus event must come first: a field that has the focus keeps its typed text instead of
 * following the draft.
 */
const type = (field: HTMLInputElement, text: string) =>
  act(() => {
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: text } });
  });
const leave = (field: HTMLInputElement) =>
  act(() => {
    fireEvent.blur(field);
  });

describe('Step3CostiV10 and the payment policy', () => {
  it.each<PaidAdmissionMode | 'loading'>(['loading', 'disabled', 'live', 'unavailable'])(
    'with the policy %s it shows only the launch cost panel',
    async (mode) => {
      await renderSection({}, { mode });
      // The launch branch passes the frame a sectionKey but no title, so the section is looked up
      // by its attribute, and the missing 'Costi del Vimbo' heading tells the two branches apart.
      expect(document.querySelector('[data-section-key="step3Costi"]')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Pagamenti non ancora attivi' })).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'Costi del Vimbo' })).toBeNull();
      expect(screen.queryByRole('switch', { name: 'Evento Gratuito' })).toBeNull();
    },
  );

  it('the launch panel makes a paid draft free and sets the variable conditions', async () => {
    const { draft } = await renderSection({ fixedCost: 30, vipPrice: 45 }, { mode: 'disabled' });
    click(screen.getByRole('button', { name: 'Rendi gratuito' }));
    // Making the draft free also clears its prices: 30 becomes 0 and 45 becomes null.
    expect([draft().isFree, draft().fixedCost, draft().vipPrice]).toEqual([true, 0, null]);
    expect(screen.getByRole('heading', { name: 'Vimbo gratuito' })).toBeTruthy();
    click(screen.getByRole('switch', { name: 'Condizioni variabili' }));
    expect(draft().condizioniVariabili).toBe(true);
  });

  it('in demo mode it shows the header and the price card', async () => {
    await renderSection({ fixedCost: 30 });
    const section = screen.getByRole('region', { name: 'Costi del Vimbo' });
    expect(section.getAttribute('data-section-key')).toBe('step3Costi');
    expect(screen.getByText('Imposta il prezzo e la modalità di pagamento')).toBeTruthy();
    expect(freeSwitch().getAttribute('aria-checked')).toBe('false');
    expect(amount().value).toBe('30.00');
    // The constant is declared further down, which works because test bodies run after the module
    // has loaded. No split mode is set above, so this also pins variable as the default.
    expect(screen.getByText(SPLIT_VARIABLE)).toBeTruthy();
  });
});

const SPLIT_VARIABLE = 'Il costo totale verrà diviso tra i partecipanti. Più partecipanti = costo minore per persona.';

describe('Step3CostiV10 price editing', () => {
  it('free on empties the amount and drops the VIP price; free off comes back at 10.00', async () => {
    const { draft } = await renderSection({ fixedCost: 30, vipPrice: 45, costSplitMode: 'fixed' });
    click(freeSwitch());
    expect([draft().isFree, draft().fixedCost, draft().vipPrice]).toEqual([true, 0, null]);
    // Without a name the queries match every text field and radio, so the amount, the VIP price
    // and the split choice must all be gone.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    click(freeSwitch());
    // The earlier 30 is not remembered; leaving free mode starts again from 10.
    expect([draft().isFree, draft().fixedCost]).toEqual([false, 10]);
    expect(amount('Prezzo a Persona').value).toBe('10.00');
  });

  it('Fisso with no amount sets 10.00; Alla Romana drops the VIP price and empties its field', async () => {
    const { draft } = await renderSection({ fixedCost: null });
    expect(vipField()).toBeNull();
    click(screen.getByRole('radio', { name: 'Fisso' }));
    expect([draft().costSplitMode, draft().fixedCost]).toEqual(['fixed', 10]);
    expect(amount('Prezzo a Persona').value).toBe('10.00');
    type(vipField(), '18');
    leave(vipField());
    expect(draft().vipPrice).toBe(18);
    expect(vipField().value).toBe('18.00');
    click(screen.getByRole('radio', { name: 'Alla Romana' }));
    expect(draft().vipPrice).toBeNull();
    expect(vipField()).toBeNull();
    // Going back to Fisso must not bring back the '18.00' shown before, because the stored price
    // was dropped in between.
    click(screen.getByRole('radio', { name: 'Fisso' }));
    expect(vipField().value).toBe('');
  });

  // Each row starts from a stored 20. Unreadable text and negative amounts both end as 0, which
  // the field shows as empty; '-5' does parse as a number but is not kept.
  it.each<[typed: string, stored: number, shown: string]>([
    ['12,5', 12.5, '12.50'],
    ['1,234.50', 0, ''],
    ['-5', 0, ''],
    ['abc', 0, ''],
  ])('typing %j and leaving the field stores %s and shows %j', async (typed, stored, shown) => {
    const { draft } = await renderSection({ fixedCost: 20 });
    type(amount(), typed);
    expect(draft().fixedCost).toBe(20);
    leave(amount());
    expect(draft().fixedCost).toBe(stored);
    // An amount of 0 does not turn the draft into a free one; that takes the switch.
    expect(draft().isFree).toBe(false);
    expect(amount().value).toBe(shown);
  });

  it('Enter commits the amount', async () => {
    const { draft } = await renderSection({ fixedCost: null });
    const field = amount();
    // Makes the field the document's active element, which the synthetic focus event sent by type
    // does not do.
    act(() => field.focus());
    type(field, '42');
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(draft().fixedCost).toBe(42);
  });

  it('a field with the focus keeps what is typed when the cost changes elsewhere', async () => {
    const { draft, notifier } = await renderSection({ fixedCost: 20 });
    type(amount(), '33');
    // The draft now holds 55 while the field still reads 33. Leaving the field writes 33 over it,
    // so the text being edited wins; the same update after the blur reaches the field as 55.00.
    act(() => notifier.updateFixedCost(55));
    expect(amount().value).toBe('33');
    leave(amount());
    expect(draft().fixedCost).toBe(33);
    act(() => notifier.updateFixedCost(55));
    expect(amount().value).toBe('55.00');
  });

  it('unreadable or non-positive VIP text removes the VIP price', async () => {
    const { draft } = await renderSection({ fixedCost: 20, vipPrice: 30, costSplitMode: 'fixed' });
    for (const text of ['x', '0']) {
      // A price of 25 is stored again in each round; otherwise the second text would start from
      // null and prove nothing.
      type(vipField(), '25');
      leave(vipField());
      expect(draft().vipPrice).toBe(25);
      type(vipField(), text);
      leave(vipField());
      expect(draft().vipPrice).toBeNull();
      expect(vipField().value).toBe('');
    }
  });

  it('the preview shows per-person amounts and follows the split mode', async () => {
    await renderSection({ fixedCost: 300, minParticipants: 4, maxParticipants: 10, organizerPays: false });
    const preview = screen.getByRole('region', { name: 'Preview Costo per Persona' });
    // The organiser takes part without paying, so 4 participants leave 3 payers and 300 / 3 =
    // 100.00; 10 leave 9 and 300 / 9 = 33.33.
    expect(preview.textContent).toContain('Con 4 partecipanti (3 paganti)');
    expect(preview.textContent).toContain('€100.00');
    expect(preview.textContent).toContain('€33.33');
    click(screen.getByRole('radio', { name: 'Fisso' }));
    // The same 300 is now a price per person, so the maximum side totals 300 × 9 = 2700.00.
    expect(screen.getByRole('region', { name: 'Preview Costo Totale' }).textContent).toContain('€2700.00');
  });
});

describe('Step3CostiV10 payment notice', () => {
  const notice = () => screen.queryByText('Attiva i pagamenti per incassare');

  // The notice needs both a price above 0 on a paid draft and payments that are not active; the
  // rows take away one condition at a time.
  it.each<[name: string, changes: VimboDraftV10Changes, canReceive: boolean, shown: boolean]>([
    ['a priced draft, payments not active', { fixedCost: 20 }, false, true],
    ['a priced draft, payments active', { fixedCost: 20 }, true, false],
    ['no amount', { fixedCost: 0 }, false, false],
    ['a free draft', { isFree: true, fixedCost: 0 }, false, false],
  ])('%s: shown %s', async (_, changes, canReceive, shown) => {
    await renderSection(changes, { canReceive });
    expect(notice() !== null).toBe(shown);
  });

  it('Attiva pagamenti does nothing while nobody is signed in', async () => {
    await renderSection({ fixedCost: 20 });
    click(screen.getByRole('button', { name: 'Attiva pagamenti' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("for the signed-in user it opens the wallet's sheet with the purpose, which closes with Più tardi", async () => {
    await renderSection({ fixedCost: 20 }, { user: 'u1' });
    click(screen.getByRole('button', { name: 'Attiva pagamenti' }));
    const sheet = screen.getByRole('dialog', { name: 'Attiva i pagamenti' });
    // The purpose comes from the component and the id from the auth atom, so this checks that both
    // reach the sheet.
    expect(sheet.textContent).toContain('incassare i tuoi Vimbo a pagamento / u1');
    click(screen.getByRole('button', { name: 'Più tardi' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
