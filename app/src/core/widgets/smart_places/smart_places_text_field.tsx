/**
 * The one field through which the app asks for a place. While the person types it asks the places service
 * for suggestions and shows them in a card under or over the field; a place counts as chosen only with
 * coordinates that can be trusted: a picked suggestion loads its details, a confirmed text is geocoded.
 * Editing the text of a chosen place reports at once that it no longer holds, so a screen never keeps a place
 * that does not match its text. Every awaited answer is checked against a generation counter and the text.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type {
  PlaceDetails,
  PlacesSuggestion,
  PlacesSuggestionOptions,
} from '@core/services/platform/google_places_service.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import { acquireKeyboardKeepFocusHold, releaseKeyboardKeepFocusHold } from '../keyboard_keep_focus.tsx';
import { NeuSnackBar } from '../snack_bar.tsx';
import { useMountedRef } from '../use_mounted_ref.ts';
import {
  hasUsablePlaceDetails,
  type PlacesOverlayLayout,
  placesOverlayLayout,
  placesServiceErrorMessage,
  shouldAutoSelectPrefilledAddress,
  shouldConfirmManualPlacesEntry,
  suggestionsCardDesiredHeight,
} from './smart_places_rules.ts';
import styles from './smart_places_text_field.module.css';

/** What the field needs of the places service (the app's `GooglePlacesService` is one). */
export interface SmartPlacesLookup {
  /**
   * Read by the search after getPlacesSuggestions has settled: REQUEST_DENIED and NO_KEY are the
   * two values that lead to an error snack, with errorMessage handed on to build its text.
   */
  readonly status: string;
  readonly errorMessage: string;
  getPlacesSuggestions(input: string, options?: PlacesSuggestionOptions): Promise<PlacesSuggestion[]>;
  /**
   * A null result counts the same as details without usable coordinates: the pick is refused, a
   * snack says so and the focus goes back to the input.
   */
  getPlaceDetails(placeId: string): Promise<PlaceDetails | null>;
  geocodeAddress(address: string, options?: { readonly countryCode?: string }): Promise<PlaceDetails | null>;
}

/**
 * The input is controlled, so the owner must feed the text from onValueChange back in through
 * value. Otherwise React restores the old text and the checks that compare the input with the
 * awaited text fail.
 */
export interface SmartPlacesTextFieldProps {
  readonly places: SmartPlacesLookup;
  readonly value: string;
  readonly onValueChange: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly enabled?: boolean;
  readonly isForAddress: boolean;
  readonly placeTypes?: string;
  readonly countryCode?: string;
  /**
   * Takes part in the rule that selects a prefilled address and in a log line, but is not sent
   * with the search; the search is steered by cityLatitude and cityLongitude.
   */
  readonly cityContext?: string;
  readonly cityLatitude?: number;
  readonly cityLongitude?: number;
  readonly prefixIcon?: ReactNode;
  /**
   * A picked suggestion passes its description and its placeId. A confirmed text passes the
   * geocoder's formatted address and no placeId, so the owner has to cope with a missing id.
   */
  readonly onPlaceSelected: (address: string, latitude: number, longitude: number, placeId?: string) => void;
  /**
   * Called once when a clean field becomes dirty, not on each keystroke: after the first call it
   * stays silent until a place has been accepted again. A prefilled field starts clean, so its
   * first edit is reported too.
   */
  readonly onSelectionInvalidated: () => void;
  /**
   * Decides where the focus goes after a place is accepted: with a ref it moves to that element,
   * without one the input is blurred. The Enter key hint follows the same choice.
   */
  readonly nextFocusRef?: RefObject<HTMLElement | null>;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly showBorder?: boolean;
}

/**
 * Counted from the last keystroke: "Rom" at 0 ms and "Roma" at 300 ms give one search, for "Roma",
 * at about 1100 ms.
 */
export const SEARCH_DEBOUNCE_MS = 800;
const MAX_CARD = 320;
/** The card's fade takes 160 ms; past this its removal no longer waits for the animation to report its end. */
const LEAVE_FALLBACK_MS = 220;

/**
 * All that is needed to draw the card without the live state, so that a copy can go on being drawn
 * after the suggestions and the text have changed.
 */
interface ShownCard {
  readonly layout: PlacesOverlayLayout;
  readonly loading: boolean;
  readonly suggestions: readonly PlacesSuggestion[];
  readonly typed: string;
}
/**
 * Resolves in the next animation frame. Browsers hold such frames back in a hidden tab, so whoever
 * awaits this must check its conditions again afterwards.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function SmartPlacesTextField(props: SmartPlacesTextFieldProps) {
  const {
    places,
    value,
    onValueChange,
    label,
    hint,
    enabled = true,
    isForAddress,
    placeTypes,
    countryCode,
    cityContext,
    cityLatitude,
    cityLongitude,
    prefixIcon,
    nextFocusRef,
    showBorder = true,
  } = props;
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const ownInput = useRef<HTMLInputElement | null>(null);
  const input = props.inputRef ?? ownInput;
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const listId = useId();
  // Renewed on each render, so code that resumes after an await or a timer calls the owner's
  // current callbacks and not those of the render in which it started.
  const latest = useRef(props);
  latest.current = props;

  const [suggestions, setSuggestions] = useState<readonly PlacesSuggestion[]>([]);
  const [loading, setLoading] = useState(false);
  const [overlayShown, setOverlayShown] = useState(false);
  const [layout, setLayout] = useState<PlacesOverlayLayout | null>(null);

  const mounted = useMountedRef();
  // True while a pick or a confirmation is under way. A blur then leaves the request generation
  // alone, so the focus may leave the field without throwing away the awaited answer.
  const selecting = useRef(false);
  // True from the first edit until a place is accepted. Together with lastAcceptedText it tells
  // whether the text in the field still stands for the chosen place.
  const selectionDirty = useRef(false);
  const lastAcceptedText = useRef('');
  const requestGeneration = useRef(0);
  // Goes up on each focus and each blur, so a delayed focus move can tell that the focus has
  // changed since it was planned.
  const focusGeneration = useRef(0);
  const lastErrorMessage = useRef<string | null>(null);
  const prefilledSelectAllDone = useRef(false);
  const holdsKeepFocus = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ensureVisible = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The card as last drawn, frozen while it fades out, so the rows do not change under the fading card.
  const [leaving, setLeaving] = useState<ShownCard | null>(null);
  const shownCard = useRef<ShownCard | null>(null);
  const cardRef = useRef<HTMLDivElement | null>(null);

  const clearTimer = (timer: { current: ReturnType<typeof setTimeout> | null }) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The flag lets this field own at most one hold. Repeated calls to showOverlay therefore acquire
  // once, and releaseHold gives back only what was taken, which keeps the shared holds balanced.
  const takeHold = () => {
    if (holdsKeepFocus.current) return;
    holdsKeepFocus.current = true;
    acquireKeyboardKeepFocusHold();
  };
  const releaseHold = () => {
    if (!holdsKeepFocus.current) return;
    holdsKeepFocus.current = false;
    releaseKeyboardKeepFocusHold();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the clean-up on leaving reads refs only
  useEffect(
    () => () => {
      // A field removed while its card is open or fading still owns the hold; without this release
      // it would outlive the field. The timers go too, as their callbacks would otherwise run for
      // a removed field.
      releaseHold();
      clearTimer(debounce);
      clearTimer(ensureVisible);
      clearTimer(refocus);
      clearTimer(leaveTimer);
    },
    [],
  );

  // The second test matters when there is no input: activeElement can be null as well, and null
  // === null would report a focus that does not exist.
  const focused = () => globalThis.document?.activeElement === input.current && input.current !== null;

  const placeCard = (loadingNow: boolean, count: number) => {
    const field = fieldRef.current;
    if (!field) return null;
    const box = field.getBoundingClientRect();
    const viewport = globalThis.visualViewport;
    const screenHeight = globalThis.innerHeight;
    // The part of the window's bottom that the visual viewport does not reach. With a window of
    // 800, a viewport height of 500 and an offset of 20 this gives 280; without visualViewport it
    // counts as 0.
    const keyboardInset = viewport ? Math.max(0, screenHeight - viewport.height - viewport.offsetTop) : 0;
    const desired = suggestionsCardDesiredHeight(loadingNow, count);
    // The minimum never exceeds what the content wants: a desired height of 60 asks for at least
    // 60, one of 200 for at least 120. MAX_CARD caps the card in either case.
    return placesOverlayLayout({
      bottomSafeInset: 0,
      desiredHeight: desired,
      fieldHeight: box.height,
      fieldTop: box.top,
      keyboardInset,
      maxHeight: MAX_CARD,
      minHeight: Math.min(desired, 120),
      screenHeight,
      topSafeInset: 0,
    });
  };

  const showOverlay = (loadingNow: boolean, count: number) => {
    if (!mounted.current) return;
    const room = placeCard(loadingNow, count);
    // Showing again during a fade must stop that fade first. A leave timer left running would
    // later call finishLeaving and release the hold under a card that is open.
    clearTimer(leaveTimer);
    leaveTimer.current = null;
    setLeaving(null);
    setLayout(room);
    // Without a layout no card is drawn even though overlayShown becomes true, so there is nothing
    // to tap and the hold is given back.
    if (room === null) releaseHold();
    else takeHold();
    setOverlayShown(true);
  };
  // The hold lasts until the card has faded out: a tap meant for the fading card must not drop the keyboard.
  const finishLeaving = () => {
    clearTimer(leaveTimer);
    leaveTimer.current = null;
    setLeaving(null);
    releaseHold();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: finishLeaving reads refs and setters only
  useEffect(() => {
    const element = cardRef.current;
    if (leaving === null || element === null) return;
    const ended = (event: Event) => {
      // animationend bubbles, so an animation ending on an element inside the card arrives here as
      // well; only the card's own may end the fade.
      if (event.target === element) finishLeaving();
    };
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [leaving]);
  const hideOverlay = () => {
    setOverlayShown(false);
    // A fade is already running, for instance when a pick hides the card and the blur after it
    // asks again. Going on would find shownCard empty after the new render and release the hold in
    // mid-fade.
    if (leaveTimer.current !== null) return;
    const shown = shownCard.current;
    // No card was drawn, so there is no fade to wait for and the hold can go at once.
    if (shown === null) {
      releaseHold();
      return;
    }
    setLeaving(shown);
    // The fallback ends the fade where no animation runs (reduced motion, a hidden tab).
    leaveTimer.current = setTimeout(finishLeaving, LEAVE_FALLBACK_MS);
  };

  const snack = (message: string) => NeuSnackBar.show(message, { isError: true, durationMs: 8000 });

  const markAccepted = (text: string) => {
    selectionDirty.current = false;
    // Stored trimmed because confirmManualEntry compares it with trimmed text: "Roma " accepted
    // and "Roma" confirmed count as the same place.
    lastAcceptedText.current = text.trim();
  };
  const markDirty = () => {
    // A focus move planned after an earlier pick must not pull the person out of a field they have
    // started to edit. The generation goes up even when the field is already dirty, since each
    // edit outdates the requests before it.
    clearTimer(refocus);
    requestGeneration.current += 1;
    if (selectionDirty.current) return;
    selectionDirty.current = true;
    lastAcceptedText.current = '';
    latest.current.onSelectionInvalidated();
  };

  const moveFocusOn = () => {
    const next = latest.current.nextFocusRef?.current;
    if (next) next.focus();
    else input.current?.blur();
  };

  const searchPlaces = async (query: string) => {
    appLogger.debug(
      `🔎 [SmartPlacesTextField] Ricerca (lunghezza: ${query.length}, indirizzo: ${isForAddress}, città: ${cityContext ? 'sì' : 'no'}, paese: ${countryCode ?? '-'})`,
    );
    if (cityLatitude !== undefined && cityLongitude !== undefined) {
      appLogger.debug('🎯 [SmartPlacesTextField] cityCoordinates configurate');
    }
    const g = requestGeneration.current;
    // Clearing the debounce cannot stop a search whose timer has fired and which is waiting for
    // its frame. If "Rom" has become "Roma" in that frame, the search for "Rom" ends here and
    // "Roma" has its own timer.
    if (!mounted.current || !focused() || input.current?.value !== query) return;
    setLoading(true);
    try {
      const found = await places.getPlacesSuggestions(query, {
        countryCode,
        isForAddress,
        placeTypes,
        cityLatitude,
        cityLongitude,
      });
      // Copied before the wait for a frame below, because status belongs to the shared service and
      // another call could change it in the meantime.
      const status = places.status;
      const lower = query.toLowerCase();
      // Keeps suggestions whose description contains the whole typed text, ignoring case: "roma"
      // keeps "Roma RM, Italia" and drops "Via Romolo". With none left the card offers to use the
      // typed text instead.
      const kept = found.filter((s) => s.description.toLowerCase().includes(lower));
      const stale = () => !mounted.current || !focused() || requestGeneration.current !== g;
      // Leaves loading alone on purpose: the edit or blur that raised the generation has dealt
      // with it, and a newer request may be using the spinner by now.
      if (stale()) return;
      // Same generation but other text is possible when the owner changes value itself: that fires
      // no change event, so markDirty has not run. No newer request takes over here, so the
      // spinner and the card are cleared.
      if (input.current?.value !== query) {
        setLoading(false);
        hideOverlay();
        return;
      }
      await nextFrame();
      if (stale()) return;
      if (input.current?.value !== query) {
        setLoading(false);
        hideOverlay();
        return;
      }
      setSuggestions(kept);
      setLoading(false);
      if (kept.length > 0) {
        // A search with results ends the silence about an error. Until then the same message is
        // shown once and not after each search that fails the same way.
        lastErrorMessage.current = null;
      } else if (status === 'REQUEST_DENIED' || status === 'NO_KEY') {
        // The places key is a setting of our server, never typed into the page, so the snack offers no key dialog.
        const message = placesServiceErrorMessage(status, places.errorMessage);
        if (message !== lastErrorMessage.current) {
          lastErrorMessage.current = message;
          snack(message);
        }
      }
      showOverlay(false, kept.length);
    } catch (error) {
      appLogger.warn(`💥 [SmartPlacesTextField] Exception: ${messageOf(error)}`);
      if (mounted.current && focused() && requestGeneration.current === g) {
        setLoading(false);
        hideOverlay();
      }
    }
  };

  const onTextChange = (text: string) => {
    onValueChange(text);
    appLogger.debug(
      `📝 [SmartPlacesTextField] Testo aggiornato (lunghezza: ${text.length}, focus: ${focused()}, selezione: ${selecting.current})`,
    );
    // Without focus the text is still passed to the owner, but it neither invalidates the chosen
    // place nor starts a search.
    if (!focused()) {
      appLogger.debug('⏸️ [SmartPlacesTextField] Ignoro change: campo senza focus');
      return;
    }
    markDirty();
    // Typing ends a pick or confirmation in progress. Its answer will be dropped by the generation
    // that markDirty has just raised, so the flag and the spinner have to be reset here.
    if (selecting.current || loading) {
      selecting.current = false;
      setLoading(false);
    }
    // Must come before the length checks: shortening "Roma" to "Ro" returns early below, and the
    // search planned for "Roma" would otherwise still be pending.
    clearTimer(debounce);
    if (text.length === 0) {
      appLogger.debug('🚫 [SmartPlacesTextField] Empty query, hiding overlay');
      hideOverlay();
      return;
    }
    if (text.length < 3) {
      appLogger.debug(`⏳ [SmartPlacesTextField] Query too short (${text.length} chars), waiting...`);
      hideOverlay();
      return;
    }
    appLogger.debug('✅ [SmartPlacesTextField] Query length >= 3, scheduling search with debounce');
    debounce.current = setTimeout(() => {
      void nextFrame().then(() => searchPlaces(text));
    }, SEARCH_DEBOUNCE_MS);
  };

  const selectSuggestion = async (suggestion: PlacesSuggestion) => {
    appLogger.debug('🎯 [SmartPlacesTextField] Selezione suggerimento avviata');
    markDirty();
    // Taken after markDirty, which raises the counter. Read before it, the number would be out of
    // date at once and the answer to this pick would be dropped.
    const g = requestGeneration.current;
    selecting.current = true;
    clearTimer(debounce);
    onValueChange(suggestion.description);
    // Puts the text into the element without waiting for the owner's render, since textHolds
    // compares the element's value and not the prop.
    if (input.current) input.current.value = suggestion.description;
    setSuggestions([]);
    // shownCard still holds the card of the last render, so the rows just emptied from the state
    // stay visible in the fading copy.
    hideOverlay();
    let accepted = false;
    const textHolds = () => input.current?.value === suggestion.description;
    try {
      const details = await places.getPlaceDetails(suggestion.placeId);
      if (!mounted.current || requestGeneration.current !== g) return;
      if (!textHolds()) {
        selecting.current = false;
        return;
      }
      if (details && hasUsablePlaceDetails(details)) {
        appLogger.debug('📍 [SmartPlacesTextField] Coordinate Google acquisite');
        latest.current.onPlaceSelected(suggestion.description, details.lat, details.lng, suggestion.placeId);
        // Comes after the owner's callback: if that throws, the catch below runs with the field
        // still dirty, and the place does not count as accepted.
        markAccepted(suggestion.description);
        accepted = true;
      } else {
        appLogger.debug('❌ [SmartPlacesTextField] Dettagli Google privi di coordinate verificabili');
        snack('Luogo non verificato. Scegli un altro risultato o riprova.');
      }
    } catch (error) {
      appLogger.warn(`💥 [SmartPlacesTextField] Place Details exception: ${messageOf(error)}`);
      if (!mounted.current || requestGeneration.current !== g) return;
      if (!textHolds()) {
        selecting.current = false;
        return;
      }
      snack('Non riesco a verificare questo luogo. Riprova.');
    }
    if (!mounted.current || requestGeneration.current !== g) return;
    if (!accepted) {
      selecting.current = false;
      input.current?.focus();
      return;
    }
    if (!latest.current.nextFocusRef) {
      input.current?.blur();
      // blur() runs onBlur before it returns, and there selecting must still be true so that the
      // blur is treated as part of the pick. The flag is dropped just afterwards.
      queueMicrotask(() => {
        selecting.current = false;
      });
      return;
    }
    const focusAt = focusGeneration.current;
    clearTimer(refocus);
    refocus.current = setTimeout(() => {
      // The focus moves on only if nothing has happened in these 100 ms: no edit, no focus or
      // blur, and the text of the picked place still in the input.
      if (
        mounted.current &&
        requestGeneration.current === g &&
        focusGeneration.current === focusAt &&
        !selectionDirty.current &&
        textHolds()
      ) {
        latest.current.nextFocusRef?.current?.focus();
      }
      selecting.current = false;
    }, 100);
  };

  const confirmManualEntry = async (text: string) => {
    appLogger.debug('✅ [SmartPlacesTextField] Inserimento manuale confermato');
    // Confirming the text of a place already accepted needs no second geocoding. A prefilled text
    // that was never accepted here does not match and is geocoded.
    if (!selectionDirty.current && lastAcceptedText.current === text) {
      moveFocusOn();
      return;
    }
    markDirty();
    const g = requestGeneration.current;
    selecting.current = true;
    clearTimer(debounce);
    hideOverlay();
    if (!mounted.current) return;
    setLoading(true);
    let accepted = false;
    // Compares trimmed text, so a space at the end of the input does not void the answer; a pick,
    // in contrast, needs the exact description.
    const textHolds = () => (input.current?.value ?? '').trim() === text;
    try {
      const result = await places.geocodeAddress(text, { countryCode });
      if (!mounted.current || requestGeneration.current !== g) return;
      setLoading(false);
      if (!textHolds()) {
        selecting.current = false;
        return;
      }
      // A blank formatted address is refused even with good coordinates, because that address is
      // what the owner receives as the place's text.
      if (result && hasUsablePlaceDetails(result) && result.formattedAddress.trim() !== '') {
        appLogger.debug('✅ [SmartPlacesTextField] Geocoding completato');
        latest.current.onPlaceSelected(result.formattedAddress, result.lat, result.lng);
        // Records the text as it was typed, not the formatted address that was handed to the
        // owner.
        markAccepted(text);
        accepted = true;
      } else {
        appLogger.debug('❌ [SmartPlacesTextField] Geocoding non verificato');
        snack('Indirizzo non verificato. Controlla il testo e riprova: non è stato salvato.');
      }
    } catch (error) {
      appLogger.warn(`💥 [SmartPlacesTextField] Geocoding exception: ${messageOf(error)}`);
      if (!mounted.current || requestGeneration.current !== g) return;
      setLoading(false);
      if (!textHolds()) {
        selecting.current = false;
        return;
      }
      snack('Non riesco a verificare questo indirizzo. Riprova: non è stato salvato.');
    }
    if (!mounted.current || requestGeneration.current !== g) return;
    // Reset before the focus moves, so the blur that follows is an ordinary one. Nothing is
    // awaited any more that its raised generation could cancel.
    selecting.current = false;
    if (accepted) moveFocusOn();
    else input.current?.focus();
  };

  const maybeSelectAllPrefilled = () => {
    if (prefilledSelectAllDone.current) return;
    if (!shouldAutoSelectPrefilledAddress(cityContext, input.current?.value ?? '', isForAddress)) return;
    requestAnimationFrame(() => {
      if (!mounted.current || !focused() || !input.current) return;
      input.current.setSelectionRange(0, input.current.value.length);
      // Set only once the text has really been selected. If the focus was lost before the frame, a
      // later click can try again; after success, further clicks in the same visit leave the caret
      // to the person.
      prefilledSelectAllDone.current = true;
    });
  };

  const onFocus = () => {
    focusGeneration.current += 1;
    clearTimer(refocus);
    prefilledSelectAllDone.current = false;
    maybeSelectAllPrefilled();
    clearTimer(ensureVisible);
    ensureVisible.current = setTimeout(() => {
      if (!mounted.current || !focused()) return;
      fieldRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    }, 300);
    // The suggestions stay in the state after a blur, so returning to the field opens the card
    // again without a new request.
    if (suggestions.length > 0) showOverlay(false, suggestions.length);
  };

  const onBlur = () => {
    focusGeneration.current += 1;
    clearTimer(refocus);
    prefilledSelectAllDone.current = false;
    // An ordinary blur cancels the planned search and outdates the running one. During a pick or
    // confirmation the request must survive, as must the spinner of a geocoding.
    if (!selecting.current) {
      requestGeneration.current += 1;
      clearTimer(debounce);
      clearTimer(ensureVisible);
      if (loading) setLoading(false);
    }
    hideOverlay();
  };

  const fieldStyle = {
    '--places-focus': '#5ba1f0',
  } as CSSProperties;
  // Trimmed, while onTextChange measures the raw text: "ab " has length 3 and is searched, but
  // counts as 2 here, so an empty result shows the hint to type more instead of the manual entry.
  const typed = value.trim();
  const cardOpen = overlayShown && layout !== null;
  // Written during the render, so an event handler finds the card exactly as it is on screen. Once
  // the card is closed this is null and the frozen copy in leaving is drawn.
  shownCard.current = cardOpen ? { layout, loading, suggestions, typed } : null;
  const card = cardOpen ? shownCard.current : leaving;
  // Taps in the card keep the focus in the field, so that the keyboard stays and the blur does not cancel the pick.
  const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

  return (
    <div
      ref={fieldRef}
      className={styles.field}
      data-dark={dark || undefined}
      data-border={showBorder || undefined}
      data-disabled={!enabled || undefined}
      style={fieldStyle}
    >
      <label className={styles.box}>
        {prefixIcon !== undefined && (
          <span className={styles.prefix} aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        <span className={styles.texts}>
          <span className={styles.label}>{label}</span>
          <input
            ref={input}
            className={styles.input}
            value={value}
            placeholder={hint}
            disabled={!enabled}
            enterKeyHint={nextFocusRef ? 'next' : 'done'}
            role="combobox"
            aria-expanded={cardOpen}
            aria-controls={listId}
            aria-autocomplete="list"
            autoComplete="off"
            onChange={(event) => onTextChange(event.target.value)}
            onFocus={onFocus}
            onBlur={onBlur}
            onClick={() => {
              // A click in the input shows that the person wants to stay, so a focus move still
              // pending from a pick is dropped.
              clearTimer(refocus);
              if (focused()) maybeSelectAllPrefilled();
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Keeps Enter from submitting a surrounding form; here it confirms the text, if the
              // rule below allows it.
              event.preventDefault();
              const text = event.currentTarget.value;
              if (shouldConfirmManualPlacesEntry(selecting.current, text)) void confirmManualEntry(text.trim());
            }}
          />
        </span>
        {loading && <span className={styles.spinner} role="progressbar" aria-label="Ricerca in corso" />}
      </label>
      {card !== null && (
        <div
          id={cardOpen ? listId : undefined}
          className={styles.card}
          data-direction={card.layout.direction}
          data-leaving={cardOpen ? undefined : true}
          style={{ maxHeight: card.layout.height }}
          role="listbox"
          aria-label={`Suggerimenti per ${label || hint}`}
          aria-hidden={cardOpen ? undefined : true}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          ref={cardRef}
        >
          {card.loading ? (
            <div className={styles.loadingRow}>
              <span className={styles.spinner} aria-hidden="true" />
              Cerco suggerimenti...
            </div>
          ) : card.suggestions.length > 0 ? (
            card.suggestions.map((suggestion) => (
              <button
                key={suggestion.placeId}
                type="button"
                role="option"
                aria-selected={false}
                className={styles.row}
                onClick={() => void selectSuggestion(suggestion)}
              >
                <span className={styles.rowIcon} aria-hidden="true">
                  <AppIcon name="place" size={20} />
                </span>
                <span className={styles.rowTexts}>
                  <span className={styles.mainText}>
                    {suggestion.structuredFormatting?.mainText ?? suggestion.description}
                  </span>
                  {suggestion.structuredFormatting && (
                    <span className={styles.secondaryText}>{suggestion.structuredFormatting.secondaryText}</span>
                  )}
                </span>
              </button>
            ))
          ) : card.typed.length < 3 ? (
            <p className={styles.tooShort}>Digita almeno 3 caratteri per cercare</p>
          ) : (
            <button
              type="button"
              role="option"
              aria-selected={false}
              className={styles.row}
              onClick={() => void confirmManualEntry(card.typed)}
            >
              <span className={styles.manualIcon} aria-hidden="true">
                <AppIcon name="editLocation" size={20} />
              </span>
              <span className={styles.rowTexts}>
                <span className={styles.manualTitle}>✓ Usa questo indirizzo</span>
                <span className={styles.manualText}>"{card.typed}"</span>
              </span>
              <span className={styles.manualIcon} aria-hidden="true">
                <AppIcon name="arrowForward" size={18} />
              </span>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
