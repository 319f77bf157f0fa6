/*
 * Tests the permissions page with its device operations mocked, while sign-in and the store come
 * from an app that runs against a local test server. One server serves the whole run, and each
 * test gets a new app that is disposed of afterwards. The page is judged largely by what it passes
 * to onContinue: the uid, whether the position was granted and whether push was. The last group
 * leaves the page out and checks the real preferences writer against the server and its rules.
 */
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../../server/src/rules/collection_rules.ts';
import { saveNotificationPreferences } from '../../../data/notification_preferences_writer.ts';
import { AppUnderTest } from '../../../testing/app_under_test.ts';
import type {
  DevicePermission,
  DevicePermissionStatus,
  LocationPermissionAnswer,
} from './onboarding_device_permissions.ts';
import { locationGrantedProvider, pushGrantedProvider } from './onboarding_permissions_providers.ts';
import { OnboardingStepPermissions, type PermissionsStepDependencies } from './onboarding_step_permissions.tsx';

/**
 * Gives a signed-in user access to documents under their own uid. The writer test needs both read
 * and update, as it merges into a seeded document and reads it back.
 */
const RULES: readonly CollectionRules[] = [
  {
    match: 'users/{uid}/notificationSettings/{doc}',
    read: ({ caller, params }) => caller.kind === 'user' && caller.uid === params.uid,
    create: ({ caller, params }) => caller.kind === 'user' && caller.uid === params.uid,
    update: ({ caller, params }) => caller.kind === 'user' && caller.uid === params.uid,
  },
];

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // Cleared before the new app is built, so that it cannot pick up state an earlier test left in
  // the browser storage.
  localStorage.clear();
  app = new AppUnderTest(server);
});
afterEach(() => {
  // Unmounts the page before the app is disposed of, so no component is still reading from its
  // store at that point.
  cleanup();
  app.dispose();
});

async function setup(
  {
    statuses = {},
    location = 'whileInUse',
    overrides = {},
    deviceLanguage = 'it-IT',
  }: {
    statuses?: Partial<Record<DevicePermission, DevicePermissionStatus>>;
    location?: LocationPermissionAnswer;
    deviceLanguage?: string;
    overrides?: Partial<PermissionsStepDependencies>;
  } = {},
  signedIn = true,
) {
  const user = signedIn ? await app.signIn() : null;
  // Kept apart from the real user, so switchUser can change the current uid in the middle of a
  // test without a second sign-in.
  let currentUid: string | null = user?.uid ?? null;
  // Both permissions start as denied, which still shows their switches; permanentlyDenied replaces
  // a switch with an explanation. The object is handed back to the test, which can change a status
  // between two reads.
  const status = { notification: 'denied', locationWhenInUse: 'denied', ...statuses } as Record<
    DevicePermission,
    DevicePermissionStatus
  >;
  // The defaults describe a device that grants what it is asked for, so a test overrides only the
  // answer it is about.
  const deps: PermissionsStepDependencies = {
    currentUid: () => currentUid,
    checkStatus: vi.fn(async (permission: DevicePermission) => status[permission]),
    requestNotificationPermission: vi.fn(async () => true),
    areNotificationsEnabled: vi.fn(async () => true),
    registerPushToken: vi.fn(async () => {}),
    requestLocationPermission: vi.fn(async () => location),
    savePreferences: vi.fn(async () => {}),
    openSystemSettings: vi.fn(),
    ...overrides,
  };
  const onContinue = vi.fn();
  render(
    <Provider store={app.store}>
      <OnboardingStepPermissions onContinue={onContinue} deviceLanguage={deviceLanguage} dependencies={deps} />
    </Provider>,
  );
  // The page shows just a spinner until the user is known, so the heading marks the moment when
  // the switches can be used. Signed out, it would never come and the wait would time out.
  if (user !== null) await screen.findByRole('heading', {});
  return {
    uid: user?.uid ?? '',
    deps,
    onContinue,
    status,
    switchUser: () => (currentUid = 'someone-else'),
  };
}

const toggle = (name: string) => fireEvent.click(screen.getByRole('switch', { name }));
const mainButton = (name: string) => screen.getByRole('button', { name });

describe('OnboardingStepPermissions', () => {
  it('shows only a spinner while nobody is signed in', async () => {
    await setup({}, false);
    // Lets pending effects and promises settle, so the switches are not missing merely because the
    // page has had no time to load.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it.each([
    [
      'it-IT',
      "Le tue risposte arrivano solo se apri l'app",
      "Se un amico ti scrive o il tuo gruppo di viaggio ha una comunicazione urgente, senza notifiche lo scopri solo riaprendo l'app da solo. Attivale ora per non restare tagliato fuori.",
    ],
    [
      'en-US',
      'Your replies only arrive when you open the app',
      "If a friend messages you or your travel group has an urgent update, without notifications you'll only find out by opening the app yourself. Turn them on now so you're not left out.",
    ],
  ])('in %s shows the title and the explanation word for word', async (deviceLanguage, title, body) => {
    await setup({ deviceLanguage });
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('with every switch off says "Continua", asks nothing and saves everything off', async () => {
    const { uid, deps, onContinue } = await setup();
    // Messages and general start on and the position starts off, so two taps turn everything off.
    // The main button then changes its label from "Attiva notifiche" to "Continua".
    toggle('Messaggi');
    toggle('Generali');
    fireEvent.click(mainButton('Continua'));
    await waitFor(() => expect(onContinue).toHaveBeenCalledWith(uid, false, false));
    expect(deps.requestNotificationPermission).not.toHaveBeenCalled();
    expect(deps.requestLocationPermission).not.toHaveBeenCalled();
    // Choosing nothing is saved as well, as an explicit false for both kinds.
    expect(deps.savePreferences).toHaveBeenCalledWith(uid, { messages: false, general: false });
  });

  // Both whileInUse and always count as granted, the two denials do not. Push stays false in each
  // row because both notification kinds are switched off.
  it.each([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('with only the position on, a %s answer counts as granted: %s', async (answer, granted) => {
    const { uid, deps, onContinue } = await setup({ location: answer });
    toggle('Messaggi');
    toggle('Generali');
    toggle('Posizione');
    fireEvent.click(mainButton('Attiva notifiche'));
    await waitFor(() => expect(onContinue).toHaveBeenCalledWith(uid, granted, false));
    expect(deps.requestNotificationPermission).not.toHaveBeenCalled();
    // The answer is also kept in a provider keyed by uid, so it is tied to this user.
    expect(app.store.get(locationGrantedProvider(uid))).toBe(granted);
  });

  it('asks for notifications, registers the token and reports push granted', async () => {
    const { uid, deps, onContinue } = await setup();
    fireEvent.click(mainButton('Attiva notifiche'));
    // The position switch was left off, hence the false in the middle although the mocked device
    // would grant it.
    await waitFor(() => expect(onContinue).toHaveBeenCalledWith(uid, false, true));
    expect(deps.registerPushToken).toHaveBeenCalledTimes(1);
    expect(deps.savePreferences).toHaveBeenCalledWith(uid, { messages: true, general: true });
    expect(app.store.get(pushGrantedProvider(uid))).toBe(true);
  });

  // Push tells whether the device allows notifications, not whether the work after that succeeded:
  // a failed token registration or a failed save still gives true, while disabled notifications or
  // a failed request give false. In each row the user still gets to go on.
  it.each([
    ['the token registration fails', { registerPushToken: vi.fn(async () => Promise.reject(new Error('x'))) }, true],
    ['notifications end up disabled', { areNotificationsEnabled: vi.fn(async () => false) }, false],
    ['the request fails', { requestNotificationPermission: vi.fn(async () => Promise.reject(new Error('x'))) }, false],
    ['saving the preferences fails', { savePreferences: vi.fn(async () => Promise.reject(new Error('x'))) }, true],
  ])('when %s push is passed as %s', async (_name, overrides, push) => {
    const { uid, onContinue } = await setup({ overrides });
    fireEvent.click(mainButton('Attiva notifiche'));
    await waitFor(() => expect(onContinue).toHaveBeenCalledWith(uid, false, push));
  });

  it('explains blocked notifications instead of their switches and never asks for them', async () => {
    const { uid, deps, onContinue } = await setup({ statuses: { notification: 'permanentlyDenied' } });
    // The status is read asynchronously, so the switches may still be there for a moment before
    // the explanation takes their place.
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'Messaggi' })).toBeNull());
    expect(screen.queryByRole('switch', { name: 'Generali' })).toBeNull();
    expect(
      screen.getAllByText(
        'Le notifiche sono disattivate per Tarvelle. Attivale dalle Impostazioni del telefono per non perderti i messaggi.',
      ),
    ).toHaveLength(2);
    // The explanation stands there twice, in place of the two notification switches, so the first
    // settings button is picked from a list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Vai su Impostazioni' })[0] as HTMLElement);
    expect(deps.openSystemSettings).toHaveBeenCalled();
    fireEvent.click(mainButton('Attiva notifiche'));
    await waitFor(() => expect(onContinue).toHaveBeenCalledWith(uid, false, false));
    expect(deps.requestNotificationPermission).not.toHaveBeenCalled();
    // A block on the device does not alter the choices: both kinds are still saved as on, although
    // push is reported as false.
    expect(deps.savePreferences).toHaveBeenCalledWith(uid, { messages: true, general: true });
  });

  it('explains a blocked position and never asks for it', async () => {
    const { deps, onContinue } = await setup({ statuses: { locationWhenInUse: 'permanentlyDenied' } });
    await screen.findByText('La posizione è disattivata per Tarvelle. Attivala dalle Impostazioni del telefono.');
    expect(screen.queryByRole('switch', { name: 'Posizione' })).toBeNull();
    fireEvent.click(mainButton('Attiva notifiche'));
    await waitFor(() => expect(onContinue).toHaveBeenCalled());
    expect(deps.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('reads the statuses again when the page becomes visible', async () => {
    const { status } = await setup({ statuses: { notification: 'permanentlyDenied' } });
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'Messaggi' })).toBeNull());
    // Changes the object that the mocked status check reads, as if notifications had been allowed
    // in the system settings. The page learns of it through the visibility event below.
    status.notification = 'granted';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Messaggi' })).toBeTruthy());
  });

  it('applies only the latest status read', async () => {
    // Collects the resolvers of the notification reads, so the test decides the order of the
    // answers. The first belongs to the read at mount, the second to the one caused by the
    // visibility event.
    const answers: ((value: DevicePermissionStatus) => void)[] = [];
    await setup({
      overrides: {
        checkStatus: vi.fn((permission: DevicePermission) =>
          permission === 'notification'
            ? new Promise<DevicePermissionStatus>((resolve) => answers.push(resolve))
            : Promise.resolve<DevicePermissionStatus>('denied'),
        ),
      },
    });
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await act(async () => answers[1]?.('granted'));
    // The older read answers last, and with the blocking status. If it were applied, the switch
    // would give way to the explanation, so its presence shows that the answer was dropped.
    await act(async () => answers[0]?.('permanentlyDenied'));
    expect(screen.getByRole('switch', { name: 'Messaggi' })).toBeTruthy();
  });

  it('drops everything when another user is signed in during continue', async () => {
    let grant: (value: boolean) => void = () => {};
    const { deps, onContinue, switchUser } = await setup({
      overrides: { requestNotificationPermission: vi.fn(() => new Promise<boolean>((resolve) => (grant = resolve))) },
    });
    fireEvent.click(mainButton('Attiva notifiche'));
    // The request has to be pending before the user changes, so that the switch falls into the
    // middle of the run.
    await waitFor(() => expect(deps.requestNotificationPermission).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    switchUser();
    // The permission is granted, so it is the changed uid that keeps the choices from being saved
    // and passed on.
    await act(async () => grant(true));
    // The spinner has to go even when the result is dropped, or the page would stay locked.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(deps.savePreferences).not.toHaveBeenCalled();
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('runs continue once for a double tap', async () => {
    const { deps } = await setup();
    const button = mainButton('Attiva notifiche');
    fireEvent.click(button);
    // Comes while the first run is still waiting for its answers, so it must be turned away and
    // not start a second request.
    fireEvent.click(button);
    await waitFor(() => expect(deps.savePreferences).toHaveBeenCalledTimes(1));
    expect(deps.requestNotificationPermission).toHaveBeenCalledTimes(1);
  });
});

describe('saveNotificationPreferences', () => {
  it('merges the choices into the user own document', async () => {
    const user = await app.signIn();
    const path = `users/${user.uid}/notificationSettings/preferences`;
    // The writer is not given quietHours, so finding it again afterwards shows a merge and not a
    // replacement.
    await server.seed({ [path]: { quietHours: true } });
    await saveNotificationPreferences(app.backend.db, user.uid, { messages: false, general: true });
    const data = (await app.backend.db.doc(path).get()).data();
    // Switching messages off shows in chatMessages; the other flags, allEnabled included, are true
    // with just general on.
    expect(data).toMatchObject({
      quietHours: true,
      allEnabled: true,
      chatMessages: false,
      vimboInvites: true,
      systemUpdates: true,
      expenseUpdates: true,
      balanceReminders: true,
    });
    expect(data?.updatedAt).toBeTruthy();
  });

  // The uid becomes a segment of the document path, and an empty one, or one with a slash or dots,
  // would change which path is addressed.
  it.each(['', '../other', 'a/b'])('refuses the uid %j', async (uid) => {
    await expect(saveNotificationPreferences(app.backend.db, uid, { messages: true, general: true })).rejects.toThrow();
  });
});
