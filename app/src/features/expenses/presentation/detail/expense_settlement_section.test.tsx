// @vitest-environment jsdom
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { ExpenseSettlementSection } from './expense_settlement_section.tsx';
import type { SettlementCommandView, SettlementGatewayPort } from './settlement_gateway_port.ts';
import type { SettlementStatusView } from './settlement_section_content.ts';
import type { SettlementSnapshotView } from './settlement_snapshot_view.ts';

/**
 * Vitest lifts the mock factories above the imports, so the state they close over has to be
 * created in a hoisted call too. Tests change the signed-in user by mutating this object.
 */
const session = vi.hoisted(() => ({ uid: 'userB' as string | null, epoch: 1 }));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  // This atom is separate from session.epoch: setting the atom makes the block render again, while
  // the reader below returns the object's value at the moment it is called. A test that changes
  // session has to move both.
  const epoch = jotai.atom(1);
  return {
    firebaseSessionEpochProvider: epoch,
    firebaseSessionUidReaderProvider: jotai.atom(() => () => session.uid),
    firebaseSessionEpochReaderProvider: jotai.atom(() => () => session.epoch),
  };
});
// The user's overview across vimbos: each build is counted, so a test sees when the block asked for a new one.
const overview = vi.hoisted(() => ({ builds: 0 }));
// The real overview is replaced by one that yields null, so what a test can observe is how often
// it was built, not what it holds.
vi.mock('../expense_screen_sources.ts', async () => {
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    userExpenseOverviewProvider: futureProvider(async () => {
      // The counter is not set back between tests, so an assertion compares it with a value taken
      // earlier in the same test.
      overview.builds += 1;
      return null;
    }),
  };
});
/**
 * These names resolve to the mocked modules, so setting or subscribing to them in the test's store
 * reaches the same atoms the block uses.
 */
const { firebaseSessionEpochProvider } = await import('@core/providers/auth_providers.ts');
const { userExpenseOverviewProvider } = await import('../expense_screen_sources.ts');

const expense = dinnerExpense();
/**
 * The second split belongs to userB, the default session user, so tests start in the debtor's
 * role. The cast drops the undefined that strict index access may add.
 */
const shareOfB = expense.splits[1] as (typeof expense.splits)[number];

/**
 * The fields agree with the share, which is what lets the block accept the snapshot. The
 * declaration id and revision must both be truthy, or the block has no declaration to confirm,
 * reject or withdraw.
 */
const declared: SettlementSnapshotView = {
  rail: 'external',
  amountCents: 3333,
  creditorUid: 'userA',
  currency: 'eur',
  debtorUid: 'userB',
  state: 'declared',
  declarationId: 'b'.repeat(64),
  externalMethod: 'cash',
  revision: 1,
};

/**
 * A successful read in which the external road is open and the card is not; the card tests below
 * override the capabilities.
 */
const status = (settlement: SettlementSnapshotView | null): SettlementStatusView => ({
  success: true,
  error: null,
  settlement,
  capabilities: { externalEnabled: true, stripeEnabled: false },
});
/**
 * Success without a settlement, so the new state can reach the screen only through the read that
 * follows the command.
 */
const done: SettlementCommandView = { success: true, error: null };

/**
 * Each getStatus call takes the next queued answer, and once the queue is empty it answers with a
 * share that has no settlement. Commands succeed by default except createStripeIntent, so a card
 * test has to supply its own intent.
 */
function fakeGateway(statuses: (() => Promise<SettlementStatusView>)[]) {
  // The queue is a copy, because shift would otherwise empty the caller's array.
  const reads = [...statuses];
  return {
    getStatus: vi.fn(() => (reads.shift() ?? (() => Promise.resolve(status(null))))()),
    declareExternal: vi.fn(async () => done),
    confirmExternal: vi.fn(async () => done),
    rejectExternal: vi.fn(async () => done),
    withdrawExternal: vi.fn(async () => done),
    createStripeIntent: vi.fn(async (): Promise<SettlementCommandView> => ({ success: false, error: null })),
    confirmDemoCardPayment: vi.fn(async (): Promise<SettlementCommandView> => done),
  } satisfies SettlementGatewayPort;
}

let store: AppStore;
// A fresh store brings the epoch atom back to its initial 1, in step with session.epoch, so a test
// that switches user leaves nothing behind for the next.
beforeEach(() => {
  session.uid = 'userB';
  session.epoch = 1;
  store = createStore();
});
// Unmounting after each test keeps the queries of the next one from finding old buttons and texts.
afterEach(cleanup);

/**
 * The refresh signal stays at 0 here, so any read after the first comes from a command, a closed
 * card sheet or a session change. The returned spy records what the block reports to the page.
 */
function show(gateway: SettlementGatewayPort, onStatus = vi.fn()) {
  render(
    <Provider store={store}>
      <ExpenseSettlementSection
        expense={expense}
        split={shareOfB}
        gateway={gateway}
        refreshSignal={0}
        onStatusChanged={onStatus}
      />
    </Provider>,
  );
  return onStatus;
}

describe('paying a share by card on a demo server', () => {
  const cardStatus = (settlement: SettlementSnapshotView | null): SettlementStatusView => ({
    ...status(settlement),
    capabilities: { externalEnabled: true, stripeEnabled: true },
  });
  // A card settlement carries no external method, declaration or revision, so those three are null
  // while amount and parties still match the share.
  const settledByCard: SettlementSnapshotView = {
    rail: 'stripe',
    amountCents: 3333,
    creditorUid: 'userA',
    currency: 'eur',
    debtorUid: 'userB',
    state: 'settled',
    externalMethod: null,
    declarationId: null,
    revision: null,
  };

  it('says the sheet is a test that moves no money, and settles only when the user pays', async () => {
    // The first answer offers the card button; the second is the read made after the sheet ends,
    // and it is the one that puts the settled text on screen.
    const gateway = fakeGateway([
      () => Promise.resolve(cardStatus(null)),
      () => Promise.resolve(cardStatus(settledByCard)),
    ]);
    // Opening the demo sheet takes success, a client secret, a payment intent id and demo set to
    // true; without one of them startStripe returns before asking the user.
    gateway.createStripeIntent.mockResolvedValue({
      success: true,
      error: null,
      clientSecret: 'pi_demo_1_secret_1',
      paymentIntentId: 'pi_demo_1',
      amountCents: 3333,
      demo: true,
    });
    gateway.confirmDemoCardPayment.mockResolvedValue({ ...done, settlement: settledByCard });
    const onStatus = show(gateway);
    fireEvent.click(await screen.findByRole('button', { name: 'Paga con Stripe' }));
    await screen.findByText('Pagamento di prova: nessun addebito reale · €33.33');
    fireEvent.click(screen.getByRole('button', { name: 'Paga (prova)' }));
    await screen.findByText('Pagamento Stripe confermato dal server.');
    // The second argument is a fresh random UUID, so the test checks its shape: 32 hex digits and
    // 4 hyphens make 36 characters.
    expect(gateway.createStripeIntent).toHaveBeenCalledWith('expense-1', expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(gateway.confirmDemoCardPayment).toHaveBeenCalledExactlyOnceWith('expense-1', 'pi_demo_1');
    // The page hears of the card rail even if the live share update drops this block first.
    expect(onStatus).toHaveBeenCalledWith(settledByCard);
  });

  it('confirms nothing when the user cancels the demo sheet', async () => {
    // One answer is enough: the read that follows the cancelled sheet falls back to the gateway's
    // default status.
    const gateway = fakeGateway([() => Promise.resolve(cardStatus(null))]);
    gateway.createStripeIntent.mockResolvedValue({
      success: true,
      error: null,
      clientSecret: 'pi_demo_2_secret_2',
      paymentIntentId: 'pi_demo_2',
      amountCents: 3333,
      demo: true,
    });
    show(gateway);
    fireEvent.click(await screen.findByRole('button', { name: 'Paga con Stripe' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByText('Pagamento di prova')).toBeNull());
    expect(gateway.confirmDemoCardPayment).not.toHaveBeenCalled();
  });
});

describe('what the debtor hears once the card sheet is gone', () => {
  const withCard: SettlementStatusView = {
    ...status(null),
    capabilities: { externalEnabled: true, stripeEnabled: true },
  };
  const sent = 'Richiesta inviata a Stripe: attendo la conferma del server.';
  const notDone = 'Il pagamento non è stato completato. Nessuna quota è stata segnata come saldata.';

  // Each row picks one way through startStripe. Only a confirmed demo payment is heard as sent;
  // cancelling, a refusal and a non-demo intent all end as not completed. Where no payment is
  // confirmed, the confirm value is never used.
  it.each([
    { road: 'pays on the demo sheet', demo: true, tap: 'Paga (prova)', confirm: done, heard: sent, isError: false },
    { road: 'closes the demo sheet', demo: true, tap: 'Annulla', confirm: done, heard: notDone, isError: true },
    {
      road: 'pays but the server refuses the demo payment',
      demo: true,
      tap: 'Paga (prova)',
      confirm: { success: false, error: 'expense_settlement_not_allowed' },
      heard: notDone,
      isError: true,
    },
    {
      road: 'is on a live server, where no sheet can complete',
      demo: false,
      tap: null,
      confirm: done,
      heard: notDone,
      isError: true,
    },
  ])('$road: hears it and the share is read again', async ({ demo, tap, confirm, heard, isError }) => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    const gateway = fakeGateway([() => Promise.resolve(withCard), () => Promise.resolve(withCard)]);
    gateway.createStripeIntent.mockResolvedValue({
      success: true,
      error: null,
      clientSecret: 'pi_x_secret',
      paymentIntentId: 'pi_x',
      amountCents: 3333,
      demo,
    });
    gateway.confirmDemoCardPayment.mockResolvedValue(confirm);
    show(gateway);
    fireEvent.click(await screen.findByRole('button', { name: 'Paga con Stripe' }));
    // With demo false the block opens no sheet and goes straight to the outcome, so there is no
    // button to tap.
    if (tap !== null) fireEvent.click(await screen.findByRole('button', { name: tap }));
    // One read on mount and one after the sheet. The snack bar is shown before the second read
    // starts, so once this count is reached the message can be checked without waiting.
    await waitFor(() => expect(gateway.getStatus).toHaveBeenCalledTimes(2));
    expect(snack).toHaveBeenCalledExactlyOnceWith(heard, { isError });
    await screen.findByRole('button', { name: 'Paga con Stripe' });
    // Restoring the method gives the next row a new spy; otherwise its exactly-once check would
    // also count this row's message.
    snack.mockRestore();
  });

  it('is still heard, and the page still learns the card rail, when the live share drops the block first', async () => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    const gateway = fakeGateway([() => Promise.resolve(withCard)]);
    gateway.createStripeIntent.mockResolvedValue({
      success: true,
      error: null,
      clientSecret: 'pi_y_secret',
      paymentIntentId: 'pi_y',
      amountCents: 3333,
      demo: true,
    });
    let reply: (value: SettlementCommandView) => void = () => undefined;
    // The promise runs its executor at once, so reply already holds the real resolver here, and
    // the confirmation stays pending until the test calls it.
    gateway.confirmDemoCardPayment.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const onStatus = show(gateway);
    fireEvent.click(await screen.findByRole('button', { name: 'Paga con Stripe' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Paga (prova)' }));
    await waitFor(() => expect(gateway.confirmDemoCardPayment).toHaveBeenCalledOnce());
    const settled = { ...declared, rail: 'stripe' as const, state: 'settled' as const, declarationId: null };
    // Unmounting while the confirmation is pending stands for the page dropping the block. The
    // session is unchanged, so the reply is still handled.
    cleanup();
    await act(async () => reply({ ...done, settlement: settled }));
    expect(onStatus).toHaveBeenCalledWith(settled);
    expect(snack).toHaveBeenCalledExactlyOnceWith(sent, { isError: false });
    // The one read is the mount's: after the unmount the block reports the snapshot and shows the
    // message but does not ask the server again.
    expect(gateway.getStatus).toHaveBeenCalledOnce();
    snack.mockRestore();
  });
});

describe('the settlement block of a share', () => {
  it('lets the debtor declare a cash payment once, then shows what the server says', async () => {
    const gateway = fakeGateway([() => Promise.resolve(status(null)), () => Promise.resolve(status(declared))]);
    const onStatus = show(gateway);
    await screen.findByText('Regola la tua quota');
    // The button is found by its visible text because its aria-label differs, so a role query with
    // this name would not match.
    fireEvent.click(screen.getByText('Ho pagato fuori dall’app'));
    fireEvent.click(screen.getByTestId('external-method-cash'));
    expect(
      await screen.findByText(
        'Dichiari di aver già pagato 33,33 € in contanti fuori dall’app. Il creditore dovrà confermare di avere ricevuto.',
      ),
    ).toBeTruthy();
    const confirm = await screen.findByRole('button', { name: 'Dichiaro' });
    fireEvent.click(confirm);
    await screen.findByText('Hai dichiarato di aver pagato 33,33 € in contanti. Attendo la conferma del creditore.');
    expect(gateway.declareExternal).toHaveBeenCalledTimes(1);
    expect(gateway.declareExternal).toHaveBeenCalledWith('expense-1', 'cash');
    // The first read reported null, so the last call has to be the declared snapshot from the read
    // made after the command.
    expect(onStatus).toHaveBeenLastCalledWith(declared);
    expect(screen.getByRole('button', { name: 'Ritira dichiarazione' })).toBeTruthy();
  });

  it('treats a snapshot of another amount as needing review and reports nothing', async () => {
    // One cent is enough: 3334 against the share's 3333 fails the binding, so the page is told
    // null instead of the snapshot.
    const gateway = fakeGateway([() => Promise.resolve(status({ ...declared, amountCents: 3334 }))]);
    const onStatus = show(gateway);
    await screen.findByText('Questa quota richiede una verifica prima di poter essere regolata.');
    expect(onStatus).toHaveBeenLastCalledWith(null);
    expect(screen.queryByText('Ritira dichiarazione')).toBeNull();
  });

  it('drops an answer that arrives after the user changed, and reads again for the new session', async () => {
    let answerOld: (value: SettlementStatusView) => void = () => {};
    const gateway = fakeGateway([
      () =>
        new Promise((resolve) => {
          // Keeping the resolver lets the test answer the first read after the second has already
          // been applied.
          answerOld = resolve;
        }),
      () => Promise.resolve(status(declared)),
    ]);
    show(gateway);
    await waitFor(() => expect(gateway.getStatus).toHaveBeenCalledTimes(1));
    // The creditor signs in on this device while the debtor's read is on its way.
    session.uid = 'userA';
    session.epoch = 2;
    // The mutations above do not render anything by themselves. Setting the atom runs the read
    // effect, which takes uid and epoch from the readers, so both must already hold the new
    // session.
    act(() => store.set(firebaseSessionEpochProvider as never, 2));
    await screen.findByRole('button', { name: 'Confermo di avere ricevuto' });
    // This answer belongs to read 1 and to userB at epoch 1, while the block is at read 2 for
    // userA at epoch 2, so it is discarded.
    await act(async () => answerOld(status(null)));
    expect(screen.queryByText('Regola la tua quota')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confermo di avere ricevuto' })).toBeTruthy();
  });

  it('draws nothing and asks nothing for a member who is neither debtor nor creditor', async () => {
    session.uid = 'userC';
    const gateway = fakeGateway([]);
    const onStatus = show(gateway);
    // Waiting for the null report proves that the read effect has run; checked earlier, the
    // absence of a server call would prove nothing.
    await waitFor(() => expect(onStatus).toHaveBeenCalledWith(null));
    expect(gateway.getStatus).not.toHaveBeenCalled();
    expect(screen.queryByTestId('settlement-section-userB')).toBeNull();
  });
});

describe('the user overview after a read', () => {
  const confirmed: SettlementSnapshotView = { ...declared, state: 'confirmed' };

  it('is rebuilt once when the share turns confirmed and once when it stops being so, never for the same state', async () => {
    const gateway = fakeGateway([
      () => Promise.resolve(status(null)),
      () => Promise.resolve(status(confirmed)),
      () => Promise.resolve(status(confirmed)),
      () => Promise.resolve(status(null)),
    ]);
    // The block invalidates the overview but does not read it. This subscription keeps it in use,
    // so that an invalidation leads to a build the test can count.
    const release = store.sub(userExpenseOverviewProvider, () => {});
    // Only the signal differs between calls, so a rerender keeps the same mounted block along with
    // the last applied status it compares the next answer with.
    const section = (signal: number) => (
      <Provider store={store}>
        <ExpenseSettlementSection
          expense={expense}
          split={shareOfB}
          gateway={gateway}
          refreshSignal={signal}
          onStatusChanged={() => {}}
        />
      </Provider>
    );
    const { rerender } = render(section(0));
    await screen.findByText('Regola la tua quota');
    // Taken after the first read, which found no confirmed share and so asked for no rebuild; the
    // initial build is thereby left out of the differences.
    const before = overview.builds;
    // The rebuild counts are cumulative: unconfirmed to confirmed gives 1, confirmed to confirmed
    // stays at 1, and confirmed to no settlement gives 2.
    const steps = [
      { signal: 1, shown: 'Ricezione esterna confermata dal creditore.', rebuilds: 1 },
      { signal: 2, shown: 'Ricezione esterna confermata dal creditore.', rebuilds: 1 },
      { signal: 3, shown: 'Regola la tua quota', rebuilds: 2 },
    ];
    for (const [index, step] of steps.entries()) {
      rerender(section(step.signal));
      // The mount made one read and each step adds one, so step index 0 expects 2 calls and index
      // 2 expects 4.
      await waitFor(() => expect(gateway.getStatus).toHaveBeenCalledTimes(index + 2));
      await screen.findByText(step.shown);
      await waitFor(() => expect(overview.builds - before).toBe(step.rebuilds));
    }
    release();
  });
});
