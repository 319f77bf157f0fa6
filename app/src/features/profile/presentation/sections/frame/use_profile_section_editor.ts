/**
 * The life cycle every profile section editor shares: the load guarded against stale results and a change of
 * signed-in user, the silent autosave two seconds after the last edit, leaving through a save, the exit
 * warning when that save fails, and closing the form when another user signs in.
 *
 * The form lives in a ref beside its state so that a save, which may start long after the edit that asked for
 * it, always writes the newest form.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { MainRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isProfileFromAnotherSession, isProfileLoadStale } from '../../../domain/services/profile_account_checks.ts';
import type { ProfileSectionPorts } from './profile_section_ports.ts';

export type SectionLoadState = 'loading' | 'ready' | 'failed';

export const AUTOSAVE_DELAY_MS = 2000;

/** The dialog a section editor shows; one at a time. */
export type SectionEditorDialog =
  | { readonly kind: 'exitWarning'; readonly sessionExpired: boolean }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'outcomeUnknown' }
  | { readonly kind: 'signInRequired' };

export interface SectionSaveRequest {
  /** The user asked for it (back, "Salva"): failures open the exit warning. */
  readonly showErrorFeedback: boolean;
  readonly closeOnSuccess: boolean;
  /** The save that leaves the screen (editors whose leaving runs a final save). */
  readonly finalSave: boolean;
}

export interface SectionSaveContext<F> {
  readonly uid: string;
  readonly form: F;
  readonly request: SectionSaveRequest;
}

export interface SectionEditorSetup<F> {
  readonly logTag: string;
  readonly initialForm: F;
  /** The form after a successful load: `profile` is null for a user without a document. */
  readonly formFromProfile: (profile: UnifiedUserProfile | null, form: F) => F;
  /**
   * The load's last asynchronous step, before the form counts as loaded: what the document alone cannot give.
   * A rejection fails the load like a failed read.
   */
  readonly completeLoad?: (profile: UnifiedUserProfile | null, form: F, uid: string) => Promise<F>;
  /**
   * Runs once the form counts as loaded, with the page still behind the progress indicator: a save the load
   * itself owes (data moved from an older form) is over before the user can touch the form.
   */
  readonly afterLoad?: (save: (request: SectionSaveRequest) => Promise<boolean>) => Promise<void>;
  /** Writes the section after the frame's checks; true when it was written. */
  readonly writeSection: (context: SectionSaveContext<F>, editor: SectionEditorControls<F>) => Promise<boolean>;
  /** Runs after every edit, before the autosave timer restarts. */
  readonly onEdit?: () => void;
  /** The silent save of the timer, for editors that route their saves through a queue of their own. */
  readonly autosave?: () => Promise<boolean>;
  /** Quiet time after the last edit before the autosave; two seconds unless the editor says otherwise. */
  readonly autosaveDelayMs?: number;
  /** The editor's own wording of the frame's log lines. */
  readonly logLines?: Partial<SectionLogLines>;
  /**
   * A save the user asked for with nobody signed in says "Accesso richiesto" and stays, instead of the exit
   * warning of an expired session.
   */
  readonly signedOutAsksSignIn?: boolean;
  /**
   * The red notice of a save the user asked for that did not go through (the error when one was thrown),
   * shown instead of the exit warning: the user stays on the form as typed.
   */
  readonly failedSaveNotice?: (error: unknown) => string;
  /**
   * A save the user asked for while the form is not loaded says why it did not happen (signed out, or the form
   * unread). Otherwise it only logs: there is nothing of the user's to lose, and the page shows the spinner or
   * the retry panel already.
   */
  readonly notLoadedSpeaks?: boolean;
  /** A save the user asked for hides the form behind the progress indicator until it ends. */
  readonly hidesFormWhileSaving?: boolean;
}

/** Ends a load as failed without the frame's log line: the editor has already said why (or nothing is wrong). */
export class SectionLoadStopped extends Error {}

export interface SectionLogLines {
  readonly notLoaded: string;
  readonly sessionChanged: string;
  readonly loadError: string;
  readonly saveError: string;
}

function logLinesOf(setup: SectionEditorSetup<unknown>): SectionLogLines {
  const tag = setup.logTag;
  return {
    notLoaded: `⚠️ [${tag}] save skipped: not loaded`,
    sessionChanged: `⚠️ [${tag}] save skipped: session changed`,
    loadError: `❌ [${tag}] Error loading profile: `,
    saveError: `❌ [${tag}] Error saving profile: `,
    ...setup.logLines,
  };
}

/** What a section's own save may use of the frame. */
export interface SectionEditorControls<F> {
  readonly ports: ProfileSectionPorts;
  readonly formNow: () => F;
  readonly replaceForm: (next: F) => void;
  readonly isMounted: () => boolean;
  readonly loadState: () => SectionLoadState;
  readonly loadedSessionUid: () => string | null;
  readonly closeForSessionChange: () => Promise<void>;
  /** Opens the exit warning (or the editor's own notice) when the save asked for feedback and the screen is shown. */
  readonly warnAfterFailedSave: (request: SectionSaveRequest, sessionExpired: boolean, error?: unknown) => void;
}

export function useProfileSectionEditor<F>(
  ports: ProfileSectionPorts,
  signedInUid: string | null,
  setup: SectionEditorSetup<F>,
) {
  const mounted = useMountedRef();
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();

  const [form, setFormState] = useState<F>(setup.initialForm);
  const formRef = useRef<F>(setup.initialForm);
  const [loadState, setLoadStateValue] = useState<SectionLoadState>('loading');
  const loadStateRef = useRef<SectionLoadState>('loading');
  const [isLoading, setIsLoading] = useState(false);
  const visibleSaves = useRef(0);
  const [isLeaving, setIsLeavingValue] = useState(false);
  const isLeavingRef = useRef(false);
  const [dialog, setDialog] = useState<SectionEditorDialog | null>(null);
  const loadGeneration = useRef(0);
  const loadedSessionUid = useRef<string | null>(null);
  const autosaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const setupRef = useRef(setup);
  setupRef.current = setup;
  const portsRef = useRef(ports);
  portsRef.current = ports;

  const replaceForm = useCallback((next: F) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  const setLoadState = useCallback((next: SectionLoadState) => {
    loadStateRef.current = next;
    setLoadStateValue(next);
  }, []);
  const setIsLeaving = useCallback((next: boolean) => {
    isLeavingRef.current = next;
    setIsLeavingValue(next);
  }, []);
  const cancelAutosave = useCallback(() => {
    if (autosaveTimer.current !== null) clearTimeout(autosaveTimer.current);
    autosaveTimer.current = null;
  }, []);

  const askedSaveRef = useRef<(request: SectionSaveRequest) => Promise<boolean>>(async () => false);
  const load = useCallback(async () => {
    loadGeneration.current += 1;
    const generation = loadGeneration.current;
    setIsLoading(true);
    setLoadState('loading');
    loadedSessionUid.current = null;
    const currentPorts = portsRef.current;
    try {
      const uid = currentPorts.signedInUid();
      if (uid === null) return;
      const profile = await currentPorts.loadUserProfile(uid);
      if (!mounted.current) return;
      if (isProfileLoadStale(loadGeneration.current, currentPorts.signedInUid(), uid, generation)) return;
      replaceForm(setupRef.current.formFromProfile(profile, formRef.current));
      const complete = setupRef.current.completeLoad;
      if (complete !== undefined) {
        const completed = await complete(profile, formRef.current, uid);
        if (!mounted.current) return;
        if (isProfileLoadStale(loadGeneration.current, currentPorts.signedInUid(), uid, generation)) return;
        replaceForm(completed);
      }
      loadedSessionUid.current = uid;
      setLoadState('ready');
      const afterLoad = setupRef.current.afterLoad;
      if (afterLoad !== undefined) await afterLoad((request) => askedSaveRef.current(request));
    } catch (error) {
      if (!(error instanceof SectionLoadStopped)) {
        appLogger.error(`${logLinesOf(setupRef.current as SectionEditorSetup<unknown>).loadError}${String(error)}`);
      }
    } finally {
      if (mounted.current && generation === loadGeneration.current) {
        setIsLoading(false);
        if (loadStateRef.current !== 'ready') setLoadState('failed');
      }
    }
  }, [mounted, replaceForm, setLoadState]);

  const popAfterSave = useCallback(async () => {
    if (!mounted.current) return;
    setIsLeaving(true);
    cancelAutosave();
    if (pageActions.canPop()) {
      pageActions.pop();
      return;
    }
    try {
      await navigator.replaceAll([MainRoute({ isGuestMode: false })]);
    } catch (error) {
      appLogger.warn(`⚠️ [${setupRef.current.logTag}] leaving failed: ${String(error)}`);
      if (mounted.current) setIsLeaving(false);
    }
  }, [cancelAutosave, mounted, navigator, pageActions, setIsLeaving]);

  const closeForSessionChange = useCallback(async () => {
    if (!mounted.current) return;
    cancelAutosave();
    setLoadState('loading');
    loadedSessionUid.current = null;
    if (!isLeavingRef.current) await popAfterSave();
  }, [cancelAutosave, mounted, popAfterSave, setLoadState]);

  /** What a save the user asked for says when it did not go through; a silent save says nothing. */
  const reportFailedSave = useCallback(
    (request: SectionSaveRequest, sessionExpired: boolean, error?: unknown) => {
      if (!request.showErrorFeedback || !mounted.current) return;
      const { signedOutAsksSignIn, failedSaveNotice } = setupRef.current;
      if (sessionExpired && signedOutAsksSignIn === true) setDialog({ kind: 'signInRequired' });
      else if (!sessionExpired && failedSaveNotice !== undefined) {
        NeuSnackBar.show(failedSaveNotice(error), { isError: true });
      } else setDialog({ kind: 'exitWarning', sessionExpired });
    },
    [mounted],
  );

  const controls: SectionEditorControls<F> = {
    ports,
    formNow: () => formRef.current,
    replaceForm,
    isMounted: () => mounted.current,
    loadState: () => loadStateRef.current,
    loadedSessionUid: () => loadedSessionUid.current,
    closeForSessionChange,
    warnAfterFailedSave: (request, sessionExpired, error) => reportFailedSave(request, sessionExpired, error),
  };
  const controlsRef = useRef(controls);
  controlsRef.current = controls;

  /** The frame's checks, then the section's write; never rejects. */
  const saveProfile = useCallback(
    async (request: SectionSaveRequest): Promise<boolean> => {
      const lines = logLinesOf(setupRef.current as SectionEditorSetup<unknown>);
      const feedback = (sessionExpired: boolean, error?: unknown) => reportFailedSave(request, sessionExpired, error);
      if (loadStateRef.current !== 'ready') {
        appLogger.warn(lines.notLoaded);
        if (setupRef.current.notLoadedSpeaks === true) feedback(portsRef.current.signedInUid() === null);
        return false;
      }
      const uid = portsRef.current.signedInUid();
      if (uid === null) {
        feedback(true);
        return false;
      }
      if (isProfileFromAnotherSession(uid, loadedSessionUid.current ?? '')) {
        appLogger.warn(lines.sessionChanged);
        await closeForSessionChange();
        return false;
      }
      const hidesForm = request.showErrorFeedback && setupRef.current.hidesFormWhileSaving === true;
      if (hidesForm) {
        visibleSaves.current += 1;
        setIsLoading(true);
      }
      try {
        const written = await setupRef.current.writeSection(
          { uid, form: formRef.current, request },
          controlsRef.current,
        );
        if (written && request.closeOnSuccess && mounted.current) await popAfterSave();
        return written;
      } catch (error) {
        appLogger.error(`${lines.saveError}${String(error)}`);
        feedback(false, error);
        return false;
      } finally {
        if (hidesForm) {
          visibleSaves.current -= 1;
          if (visibleSaves.current === 0 && mounted.current) setIsLoading(false);
        }
      }
    },
    [closeForSessionChange, mounted, popAfterSave, reportFailedSave],
  );

  askedSaveRef.current = saveProfile;

  const silentSave = useCallback(
    () =>
      setupRef.current.autosave?.() ??
      saveProfile({ showErrorFeedback: false, closeOnSuccess: false, finalSave: false }),
    [saveProfile],
  );

  /** A change already in the form is saved after the quiet time, counted from now. */
  const onFieldChanged = useCallback(() => {
    cancelAutosave();
    setupRef.current.onEdit?.();
    cancelAutosave();
    autosaveTimer.current = setTimeout(() => {
      autosaveTimer.current = null;
      void silentSave();
    }, setupRef.current.autosaveDelayMs ?? AUTOSAVE_DELAY_MS);
  }, [cancelAutosave, silentSave]);

  /** Called by every control after it changed the form: the change is saved two seconds after the last one. */
  const editForm = useCallback(
    (edit: (form: F) => F) => {
      replaceForm(edit(formRef.current));
      onFieldChanged();
    },
    [onFieldChanged, replaceForm],
  );

  /** Back: saves first; a failed save keeps the user on the form with the exit warning. */
  const handleBackNavigation = useCallback(async () => {
    if (isLeavingRef.current) return;
    setIsLeaving(true);
    cancelAutosave();
    if (
      loadStateRef.current === 'ready' &&
      !isProfileFromAnotherSession(ports.signedInUid(), loadedSessionUid.current ?? '')
    ) {
      const saved = await saveProfile({ showErrorFeedback: true, closeOnSuccess: false, finalSave: true });
      if (!saved || !mounted.current) {
        if (mounted.current) setIsLeaving(false);
        return;
      }
    }
    await popAfterSave();
  }, [cancelAutosave, mounted, popAfterSave, ports, saveProfile, setIsLeaving]);

  /** A sibling section takes this screen's place only once the form is saved, as when leaving by back. */
  const switchTo = useCallback(
    async (route: AnyRouteValue) => {
      if (isLeavingRef.current) return;
      setIsLeaving(true);
      cancelAutosave();
      if (
        loadStateRef.current === 'ready' &&
        !isProfileFromAnotherSession(ports.signedInUid(), loadedSessionUid.current ?? '')
      ) {
        const saved = await saveProfile({ showErrorFeedback: true, closeOnSuccess: false, finalSave: true });
        if (!saved || !mounted.current) {
          if (mounted.current) setIsLeaving(false);
          return;
        }
      }
      const moved = await navigator.replace(route).catch(() => false);
      if (!moved && mounted.current) setIsLeaving(false);
    },
    [cancelAutosave, mounted, navigator, ports, saveProfile, setIsLeaving],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Another user signing in closes a form loaded for someone else; signing out leaves it to the next save.
  useEffect(() => {
    if (loadedSessionUid.current !== null && isProfileFromAnotherSession(signedInUid, loadedSessionUid.current)) {
      void closeForSessionChange();
    }
  }, [closeForSessionChange, signedInUid]);

  // A browser back cannot be held for a save, so an edit still waiting for its autosave is written on the way out.
  const saveRef = useRef(silentSave);
  saveRef.current = silentSave;
  useEffect(
    () => () => {
      if (autosaveTimer.current === null) return;
      clearTimeout(autosaveTimer.current);
      autosaveTimer.current = null;
      void saveRef.current();
    },
    [],
  );

  return {
    form,
    editForm,
    onFieldChanged,
    loadState,
    isLoading,
    isLeaving,
    isLeavingNow: () => isLeavingRef.current,
    setIsLeaving,
    dialog,
    setDialog,
    load,
    saveProfile,
    handleBackNavigation,
    switchTo,
    popAfterSave,
    cancelAutosave,
    controls,
  };
}

export type ProfileSectionEditor<F> = ReturnType<typeof useProfileSectionEditor<F>>;
