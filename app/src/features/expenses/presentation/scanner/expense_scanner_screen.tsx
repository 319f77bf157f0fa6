/**
 * "Scansiona Spesa": a receipt photo, taken with the camera or picked from the gallery, attached to a new
 * expense of one of the user's vimbos. Nothing on the photo is read — this version has no text recognition on
 * the device or on the server — so the screen says so and the user types the title and the amount; no figure
 * is ever guessed. Recent scans are the user's own expenses that carry a receipt photo.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ExpensesListRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { createdVimbosStreamProvider, participatingVimbosStreamProvider } from '@features/vimbo/data/my_vimbo_lists.ts';
import { ListBar, ListBarAction, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { recentExpensesListProvider } from '../../data/providers/recent_expense_providers.ts';
import { receiptPhotoProblem } from '../../data/receipt_photo_store.ts';
import { outcomeError } from '../creation/use_expense_creation_screen.ts';
import styles from './expense_scanner_screen.module.css';
import { groupMemberIds, parseReceiptAmount, receiptScanRows } from './receipt_scan_values.ts';
import { saveScannedReceipt } from './save_scanned_receipt.ts';

const CORAL = '#FF6B6B';
export const NOT_RECOGNISED_NOTICE =
  'Il testo dello scontrino non viene letto: in questa versione non c’è riconoscimento automatico. Inserisci tu descrizione e importo.';
/**
 * Answers every amount that parseReceiptAmount turns into null: blank, zero, or written in a form
 * it does not accept.
 */
export const AMOUNT_REQUIRED = 'Inserisci l’importo dello scontrino (es. 45,30).';
/**
 * Reached only with two or more vimbos and none picked, since a single one is selected by itself.
 */
export const VIMBO_REQUIRED = 'Scegli il Vimbo a cui appartiene la spesa.';
/**
 * Used twice: in the form where the vimbo list would be, and as the problem when save is pressed
 * without any vimbo.
 */
export const NO_VIMBOS = 'Per salvare una spesa serve un Vimbo: creane uno o partecipa a uno.';

/**
 * The file is what gets uploaded; previewUrl is an object URL made from it for the image tag. The
 * two are created together in pick, and the URL has to be revoked once the photo is replaced or
 * dropped.
 */
interface Photo {
  readonly file: File;
  readonly previewUrl: string;
}

/** The vimbos the user organises or sits in, each once, by title. */
function useOwnVimbos() {
  // A list that has no value yet counts as empty, so the screen can be drawn before either stream
  // has answered.
  const created = asyncValueOrUndefined(useAtomValue(createdVimbosStreamProvider)) ?? [];
  const joined = asyncValueOrUndefined(useAtomValue(participatingVimbosStreamProvider)) ?? [];
  return useMemo(() => {
    // A vimbo present in both lists is kept once. Map lets the later entry win, so the copy from
    // the joined list replaces the one from the created list.
    const byId = new Map([...created, ...joined].map((vimbo) => [vimbo.id, vimbo]));
    // The spread makes a new array, so sorting in place does not touch what the providers hold.
    return [...byId.values()].sort((a, b) => a.title.localeCompare(b.title));
  }, [created, joined]);
}

/**
 * Keeps the draft in local state. Picking a photo reveals the form and the save button; saving
 * hands the draft to saveScannedReceipt; success clears the photo, which hides both again. The
 * recent scans come from their own provider and are refreshed once the write is confirmed or
 * refused.
 */
export function ExpenseScannerScreen() {
  const navigator = useAppNavigator();
  const pageActions = useRoutePageActions();
  const store = useStore();
  // A save can outlast the screen, so the code after its await checks this before touching state.
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const vimbos = useOwnVimbos();
  const recent = asyncValueOrUndefined(useAtomValue(recentExpensesListProvider)) ?? [];
  // The current time is taken on each render, so "Oggi" and "Ieri" are judged against the day of
  // the latest render.
  const scans = receiptScanRows(recent, new Date());
  // The buttons open the camera or the gallery by clicking these file inputs through their refs.
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  // Empty means that the user has not picked one; chosenVimbo below may still supply the only
  // vimbo there is.
  const [vimboId, setVimboId] = useState('');
  const [shareWithGroup, setShareWithGroup] = useState(true);
  // One slot for rejected files, missing fields and failed saves alike: a new message replaces the
  // one before, and null removes the alert.
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const ids = { title: useId(), amount: useId(), vimbo: useId() };

  // The cleanup holds the photo of its own render, so the old preview is released when another
  // photo replaces it, when a save clears it and when the screen unmounts. Without it each preview
  // would keep its file alive until the page is closed.
  useEffect(() => () => (photo ? URL.revokeObjectURL(photo.previewUrl) : undefined), [photo]);
  // Reading the recent rows once more shows a receipt saved on another screen.
  useEffect(() => invalidateProvider(store, recentExpensesListProvider), [store]);
  // Looked up afresh on each render, so an id that has left the list no longer counts. With one
  // vimbo and no choice made the result is that vimbo; with two and no choice it is undefined, and
  // the select shows its placeholder option.
  const chosenVimbo = vimbos.find((vimbo) => vimbo.id === vimboId) ?? (vimbos.length === 1 ? vimbos[0] : undefined);

  // Shared by the camera and gallery inputs, so both sources go through the same check.
  const pick = (files: FileList | null) => {
    const file = files?.[0];
    // No file in the list means there is nothing to take, and the photo already chosen stays.
    if (!file) return;
    const reason = receiptPhotoProblem(file);
    // A refused file changes only the message: an earlier photo and the typed fields are left as
    // they were.
    if (reason !== null) {
      setProblem(reason);
      return;
    }
    setProblem(null);
    // A new object each time, which is what makes the effect above release the previous preview.
    setPhoto({ file, previewUrl: URL.createObjectURL(file) });
  };

  // Checks the draft, then uploads and writes it, then clears the form. The checks run in a fixed
  // order and stop at the first failure, so one problem is shown at a time: the amount first, then
  // the vimbo.
  const save = async () => {
    // Does nothing while a save is running, without a photo or with nobody signed in. Past this
    // line the photo and the uid are known to be non-null.
    if (saving || photo === null || uid === null) return;
    // Works in whole cents from here on: "45,30" becomes 4530, while "0" or a blank field gives
    // null and stops the save before anything is uploaded.
    const cents = parseReceiptAmount(amount);
    if (cents === null) return setProblem(AMOUNT_REQUIRED);
    if (chosenVimbo === undefined) return setProblem(vimbos.length === 0 ? NO_VIMBOS : VIMBO_REQUIRED);
    setProblem(null);
    // Set before the await, so the button is disabled for the whole upload. Each call to
    // saveScannedReceipt creates a new expense id, so a second press getting through would make a
    // second expense.
    setSaving(true);
    try {
      // Waits for the photo upload and for the repository to accept the expense, not for the
      // server's verdict, which comes later through confirmed. A blank description is saved as
      // "Scontrino".
      const write = await saveScannedReceipt(store, {
        uid,
        vimboId: chosenVimbo.id,
        organiserId: chosenVimbo.creatorId,
        memberIds: groupMemberIds(chosenVimbo, uid),
        shareWithGroup,
        title: title.trim() === '' ? 'Scontrino' : title.trim(),
        totalCents: cents,
        photo: photo.file,
        fileName: photo.file.name,
        now: new Date(),
      });
      // Deliberately not awaited, so the form is free again before the server answers. The
      // callback uses the snack bar and the store but no component state, so it needs no mounted
      // check and still reports a refusal after the user has left.
      void write.confirmed.then((outcome) => {
        if (!outcome.ok)
          NeuSnackBar.show(`❌ Errore: ${userFacingMessageOf(outcomeError(outcome), 'EXPENSE')}`, {
            isError: true,
            durationMs: 4000,
          });
        // Runs for both outcomes, so the recent scans are read again whether the expense was
        // accepted or refused.
        invalidateProvider(store, recentExpensesListProvider);
      });
      // With the screen gone there is no form to clear and no success message to show; the finally
      // block still runs after this return.
      if (!mounted.current) return;
      NeuSnackBar.show('✅ Scontrino allegato alla spesa', { durationMs: 2000 });
      // Hides the form and lets the effect release the preview. The chosen vimbo and the sharing
      // switch are kept for the next receipt.
      setPhoto(null);
      setTitle('');
      setAmount('');
    } catch (error) {
      // The photo and the typed fields are untouched here, so the user can press save again
      // without filling them in a second time.
      if (mounted.current) setProblem(`Salvataggio non riuscito: ${userFacingMessageOf(error, 'EXPENSE')}`);
    } finally {
      // Reached after success, failure and the early return alike, hence its own mounted check.
      if (mounted.current) setSaving(false);
    }
  };

  // Both file inputs stay mounted whether or not there is a photo, so their refs work from the
  // first render and a photo can be replaced at any time. Only the form and the save button depend
  // on one being chosen.
  return (
    <ListPage label="Scansiona Spesa" accent={CORAL}>
      <ListBar
        title="Scansiona Spesa"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={<ListBarAction label="Scatta foto" icon="camera" onPress={() => cameraInput.current?.click()} />}
      />
      <input
        ref={cameraInput}
        className={styles.hidden}
        type="file"
        accept="image/*"
        capture="environment"
        aria-label="Scatta una foto dello scontrino"
        onChange={(event) => pick(event.target.files)}
      />
      <input
        ref={galleryInput}
        className={styles.hidden}
        type="file"
        accept="image/*"
        aria-label="Scegli una foto dalla galleria"
        onChange={(event) => pick(event.target.files)}
      />
      <ListScroll>
        <div className={styles.column}>
          <section className={styles.header}>
            <AppIcon name="receipt" size={32} />
            <div>
              <h2 className={styles.headerTitle}>Scansiona Scontrino</h2>
              <p className={styles.muted}>Fotografa lo scontrino e allegalo a una spesa del tuo Vimbo</p>
            </div>
          </section>

          <section className={styles.scanner} aria-label="Area scontrino">
            {photo === null ? (
              <div className={styles.frame}>
                <AppIcon name="receipt" size={36} />
                <span>Posiziona lo scontrino qui</span>
              </div>
            ) : (
              <img className={styles.preview} src={photo.previewUrl} alt="Foto dello scontrino scelto" />
            )}
            <div className={styles.scannerButtons}>
              <button type="button" className={styles.filled} onClick={() => cameraInput.current?.click()}>
                <AppIcon name="camera" size={18} /> Fotocamera
              </button>
              <button type="button" className={styles.plain} onClick={() => galleryInput.current?.click()}>
                <AppIcon name="photo" size={18} /> Galleria
              </button>
            </div>
          </section>

          <p className={styles.notice} role="note">
            <AppIcon name="info" size={18} />
            <span>{NOT_RECOGNISED_NOTICE}</span>
          </p>

          {problem !== null && (
            <p className={styles.problem} role="alert">
              {problem}
            </p>
          )}

          {photo !== null && (
            <section className={styles.form} aria-label="Dati della spesa">
              <label htmlFor={ids.title} className={styles.label}>
                Descrizione
              </label>
              <input
                id={ids.title}
                className={styles.input}
                value={title}
                maxLength={200}
                placeholder="Es. Spesa al supermercato"
                onChange={(event) => setTitle(event.target.value)}
              />
              <label htmlFor={ids.amount} className={styles.label}>
                Importo (€)
              </label>
              <input
                id={ids.amount}
                className={styles.input}
                value={amount}
                inputMode="decimal"
                placeholder="0,00"
                onChange={(event) => setAmount(event.target.value)}
              />
              <label htmlFor={ids.vimbo} className={styles.label}>
                Vimbo
              </label>
              {vimbos.length === 0 ? (
                <p className={styles.muted}>{NO_VIMBOS}</p>
              ) : (
                <select
                  id={ids.vimbo}
                  className={styles.input}
                  value={chosenVimbo?.id ?? ''}
                  onChange={(event) => setVimboId(event.target.value)}
                >
                  {chosenVimbo === undefined && <option value="">Scegli un Vimbo</option>}
                  {vimbos.map((vimbo) => (
                    <option key={vimbo.id} value={vimbo.id}>
                      {vimbo.title || 'Vimbo senza titolo'}
                    </option>
                  ))}
                </select>
              )}
            </section>
          )}

          <section aria-labelledby="scan-options" className={styles.section}>
            <h3 id="scan-options" className={styles.sectionTitle}>
              Opzioni Scansione
            </h3>
            <div className={styles.modes}>
              <div className={styles.mode} aria-disabled="true">
                <AppIcon name="sparkles" size={22} />
                <strong>Rileva Automatico</strong>
                <span className={styles.muted}>Non disponibile in questa versione</span>
              </div>
              <div className={`${styles.mode} ${styles.modeSelected}`} aria-current="true">
                <AppIcon name="edit" size={22} />
                <strong>Verifica Manuale</strong>
                <span className={styles.muted}>Controlli tu ogni voce</span>
              </div>
            </div>
            <label className={styles.switchRow}>
              <AppIcon name="people" size={22} />
              <span className={styles.switchTexts}>
                <strong>Dividi automaticamente tra il gruppo</strong>
                <span className={styles.muted}>Suddividi le spese con i partecipanti al Vimbo</span>
              </span>
              <input
                type="checkbox"
                role="switch"
                aria-checked={shareWithGroup}
                className={styles.switch}
                checked={shareWithGroup}
                onChange={(event) => setShareWithGroup(event.target.checked)}
              />
            </label>
            {photo !== null && (
              <button type="button" className={styles.save} disabled={saving} onClick={() => void save()}>
                {saving ? 'Salvataggio…' : 'Salva spesa con scontrino'}
              </button>
            )}
          </section>

          <section aria-labelledby="recent-scans" className={styles.section}>
            <div className={styles.sectionHead}>
              <h3 id="recent-scans" className={styles.sectionTitle}>
                Scansioni Recenti
              </h3>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void navigator.push(ExpensesListRoute)}
              >
                Vedi tutte
              </button>
            </div>
            {scans.length === 0 ? (
              <div className={styles.empty}>
                <AppIcon name="document" size={32} />
                <strong>Nessuna scansione recente</strong>
                <span className={styles.muted}>Inizia scansionando il tuo primo scontrino</span>
              </div>
            ) : (
              <ul className={styles.scans}>
                {scans.map((scan) => (
                  <li key={scan.id} className={styles.scan}>
                    <span className={styles.scanBadge} aria-hidden="true">
                      <AppIcon name="check" size={20} />
                    </span>
                    <span className={styles.scanTexts}>
                      <strong>{scan.title}</strong>
                      <span className={styles.muted}>{scan.timeText}</span>
                    </span>
                    <span className={styles.scanEnd}>
                      <strong>{scan.amountText}</strong>
                      <span className={styles.attached}>Allegato</span>
                    </span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      </ListScroll>
    </ListPage>
  );
}
