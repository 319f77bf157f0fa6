/**
 * "Patenti di Guida": the user's licences with their dates (an expired one in red), the primary one marked,
 * the user's own declaration that a licence is valid, each licence's ⋮ sheet (photo, declaration, primary,
 * edit, remove), the popup that adds or edits one and the way to all documents.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { DrivingLicenseInfo } from '@core/models/profile/user_transport_profile.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { heavyHaptic, lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useState } from 'react';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import { SectionTextField, sectionControlStyles } from '../frame/section_controls.tsx';
import { LicencePhotoStrip } from './licence_photo_views.tsx';
import { LICENCE_CATEGORIES } from './transport_catalogues.ts';
import { isPrimaryLicence, type TransportForm } from './transport_form.ts';

/**
 * Keeps only the state of its popups; the licences come from `form`, and every change goes out
 * through a callback. A licence is addressed by its position in `form.drivingLicenses`, so an
 * index is good only as long as the list keeps its order.
 */
export function LicencesSection({
  accent,
  form,
  onAdd,
  onEdit,
  onRemove,
  onMakePrimary,
  onToggleVerified,
  onOpenVault,
  onUploadPhoto,
  now = new Date(),
}: {
  /**
   * Must be a six-digit hex colour: the primary card appends `14` to it as an alpha pair, which
   * makes a tint of about 8 %.
   */
  accent: string;
  form: TransportForm;
  /** Adds the licence and saves at once; false when the save failed (the licence is taken back). */
  onAdd: (licence: DrivingLicenseInfo) => Promise<boolean>;
  /** Puts the edited licence in place of the one at `index` and saves at once; false when the save failed. */
  onEdit: (index: number, licence: DrivingLicenseInfo) => Promise<boolean>;
  /**
   * Unlike `onAdd` and `onEdit` it reports no result, so the dialog closes without waiting to
   * learn how the removal went.
   */
  onRemove: (index: number) => void;
  onMakePrimary: (index: number) => void;
  onToggleVerified: (index: number) => void;
  onOpenVault: () => void;
  /** The moment an expiry date is compared with. */
  now?: Date;
  /** Takes a photo for the licence at this place; absent, the cards offer none. */
  onUploadPhoto?: (index: number) => void;
}) {
  /** The popup: a new licence, or the licence at this place being edited. */
  const [editing, setEditing] = useState<{ readonly index: number | null } | null>(null);
  // The index of the licence waiting for confirmation. It is tested against null and not for
  // truthiness, because 0 is the first licence.
  const [removing, setRemoving] = useState<number | null>(null);
  // Opens the sheet, waits for the action it closes with and carries that action out. A value that
  // matches no branch, as when nothing was chosen, changes nothing. `licence` and `index` are
  // those of the moment the button was tapped.
  const openActions = async (licence: DrivingLicenseInfo, index: number, primary: boolean) => {
    const chosen = await showTarvelleBottomSheetMenu<LicenceAction>(
      licenceActionItems(licence, primary, onUploadPhoto !== undefined),
      {
        title: `Patente ${licence.type}`,
        showHandle: true,
      },
    );
    // The optional call mirrors the flag passed to `licenceActionItems` above: without
    // `onUploadPhoto` the photo row is not offered in the first place.
    if (chosen === 'photo') onUploadPhoto?.(index);
    else if (chosen === 'verified') {
      onToggleVerified(index);
      heavyHaptic();
      // `licence` is still the object from before the toggle, so `verified` being true here means
      // that the declaration has just been removed.
      appLogger.info(
        `INFO[transport_profile]: ${licence.verified ? 'Autodichiarazione patente rimossa' : 'Patente contrassegnata come autodichiarata'}`,
      );
    } else if (chosen === 'primary') {
      onMakePrimary(index);
      selectionHaptic();
    } else if (chosen === 'edit') setEditing({ index });
    else if (chosen === 'remove') setRemoving(index);
  };
  return (
    <ProfileSectionCard
      icon={<AppIcon name="creditCard" size="1em" />}
      accent={accent}
      title="Patenti di Guida"
      subtitle="Gestisci le tue patenti e verifiche"
    >
      {form.drivingLicenses.length === 0 ? (
        <div style={{ textAlign: 'center', color: 'var(--lp-text2)', fontSize: scaledFontSize(13) }}>
          <span style={{ fontSize: scaledFontSize(32), display: 'inline-flex' }}>
            <AppIcon name="document" size="1em" />
          </span>
          <p style={{ margin: '4px 0', fontWeight: 600, color: 'var(--lp-text)' }}>Nessuna patente registrata</p>
          <p style={{ margin: 0 }}>Aggiungi le tue patenti per partecipare al Transfer Sharing</p>
        </div>
      ) : (
        form.drivingLicenses.map((licence, index) => {
          // Decided once per card and used for the border, the badge and the sheet, so a card
          // marked as primary does not also offer to become primary.
          const primary = isPrimaryLicence(form, licence);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: licences have no identity of their own
              key={index}
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
                padding: 10,
                borderRadius: 12,
                border: primary ? `2px solid ${accent}` : '1px solid var(--lp-border)',
                background: primary ? `${accent}14` : 'var(--lp-base)',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <span
                  style={{ background: accent, color: '#fff', fontWeight: 700, borderRadius: 8, padding: '2px 8px' }}
                >
                  {licence.type}
                </span>
                {primary && (
                  <LicenceBadge colour="#2e7d32" icon="star">
                    Principale
                  </LicenceBadge>
                )}
                {licence.verified && (
                  <LicenceBadge colour="#1e88e5" icon="verified">
                    Autodichiarata
                  </LicenceBadge>
                )}
                <span style={{ flex: 1 }} />
                <button
                  type="button"
                  aria-label={`Azioni patente ${licence.type}`}
                  onClick={() => void openActions(licence, index, primary)}
                  style={{
                    flex: 'none',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: 40,
                    height: 40,
                    padding: 0,
                    border: 'none',
                    borderRadius: 20,
                    boxShadow: 'none',
                    background: 'transparent',
                    color: 'var(--lp-text2)',
                    fontSize: scaledFontSize(20),
                  }}
                >
                  <AppIcon name="moreVertical" size="1em" />
                </button>
              </div>
              {licence.number !== null && licence.number !== '' && (
                <DetailRow icon="creditCard">Numero: {licence.number}</DetailRow>
              )}
              {licence.issuingCountry !== null && <DetailRow icon="globe">Paese: {licence.issuingCountry}</DetailRow>}
              {licence.issuedAt != null && (
                <DetailRow icon="calendar">Rilasciata: {dayText(new Date(licence.issuedAt))}</DetailRow>
              )}
              {licence.expiryDate != null && <ExpiryRow expiry={new Date(licence.expiryDate)} now={now} />}
              {licence.photoUrl != null && licence.photoUrl !== '' && <LicencePhotoStrip photoUrl={licence.photoUrl} />}
            </div>
          );
        })
      )}
      <button
        type="button"
        onClick={() => setEditing({ index: null })}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          minHeight: 40,
          borderRadius: 12,
          border: `1.5px solid ${accent}`,
          background: 'transparent',
          color: accent,
          font: 'inherit',
          fontWeight: 600,
        }}
      >
        <AppIcon name="addCircle" size="1.1em" />
        Aggiungi Patente
      </button>
      <button
        type="button"
        onClick={onOpenVault}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 40,
          padding: '0 10px',
          borderRadius: 12,
          border: '1px solid var(--lp-border)',
          background: 'transparent',
          color: '#7b1fa2',
          font: 'inherit',
          fontWeight: 600,
        }}
      >
        <AppIcon name="folderOpen" size="1em" />
        <span style={{ flex: 1, textAlign: 'left' }}>Vedi tutti i documenti</span>
        <AppIcon name="chevronRight" size="1em" />
      </button>
      {editing !== null && (
        <NewLicenceSheet
          initial={editing.index === null ? null : (form.drivingLicenses[editing.index] ?? null)}
          onCancel={() => setEditing(null)}
          onSave={async (licence) => {
            // A null index means a new licence; the same sheet serves both cases and only the
            // callback differs. The sheet stays open while the save is running.
            const saved = editing.index === null ? await onAdd(licence) : await onEdit(editing.index, licence);
            // After a failed save the sheet stays mounted, so everything the user typed is still
            // there for another try.
            if (!saved) return;
            setEditing(null);
            heavyHaptic();
          }}
        />
      )}
      {removing !== null && (
        <TarvelleAlertDialog
          title="Rimuovi Patente"
          onCancel={() => setRemoving(null)}
          actions={[
            {
              label: 'Rimuovi',
              isDestructive: true,
              // The only path that removes: both ways of cancelling just clear `removing`.
              onPress: () => {
                onRemove(removing);
                setRemoving(null);
                lightHaptic();
              },
            },
            { label: 'Annulla', onPress: () => setRemoving(null) },
          ]}
        >
          Sei sicuro di voler rimuovere questa patente?
        </TarvelleAlertDialog>
      )}
    </ProfileSectionCard>
  );
}

/**
 * The link between the rows and `openActions`: a row closes the sheet with one of these values and
 * `openActions` branches on it. A new action needs both a row and a branch, since a value without
 * a branch is silently ignored.
 */
type LicenceAction = 'photo' | 'verified' | 'primary' | 'edit' | 'remove';

/** The rows of a licence's ⋮ sheet, in order; each closes the sheet with its action. */
export function licenceActionItems(
  licence: DrivingLicenseInfo,
  primary: boolean,
  canTakePhoto: boolean,
): BottomSheetMenuItem[] {
  // Builds one row. `keepsMenuOpen` leaves the closing to `onTap`, because that is the call that
  // hands the action back.
  const row = (action: LicenceAction, title: string, icon: AppIconName): BottomSheetMenuItem => ({
    type: 'action',
    title,
    icon: <AppIcon name={icon} size={20} />,
    keepsMenuOpen: true,
    // The value given here is what the awaited `showTarvelleBottomSheetMenu` returns in
    // `openActions`.
    onTap: (menu) => menu.close(action),
  });
  // The photo and primary rows depend on the licence and the caller, so the length varies: a
  // primary licence without photo support gets three rows (declaration, edit, remove), another one
  // with photo support gets five. The photo and declaration rows change their wording, not their
  // action.
  return [
    ...(canTakePhoto
      ? [
          licence.photoUrl == null
            ? row('photo', 'Carica Foto Patente', 'camera')
            : row('photo', 'Sostituisci Foto', 'photo'),
        ]
      : []),
    licence.verified
      ? row('verified', 'Rimuovi autodichiarazione', 'verifiedUser')
      : row('verified', 'Segna come autodichiarata', 'verified'),
    ...(primary ? [] : [row('primary', 'Imposta come principale', 'star')]),
    row('edit', 'Modifica', 'edit'),
    row('remove', 'Rimuovi', 'delete'),
  ];
}

/**
 * Turns a stored date into one the form can hold. Unreadable text becomes null like a missing
 * date, because an invalid `Date` kept in the state would make `toISOString` throw on saving.
 */
const dateOf = (value: string | Date | null | undefined): Date | null => {
  if (value == null) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** The licence popup: empty for a new licence, filled in with the licence being edited. */
function NewLicenceSheet({
  initial,
  onCancel,
  onSave,
}: {
  /**
   * Null for a new licence. It is read only for the title and for the first values of the fields.
   */
  initial: DrivingLicenseInfo | null;
  onCancel: () => void;
  /**
   * Settles without telling the outcome: whether the sheet closes is the parent's decision, made
   * by unmounting it.
   */
  onSave: (licence: DrivingLicenseInfo) => Promise<void>;
}) {
  // `initial` counts only on mount, so a later change of the form does not overwrite what is being
  // typed. The parent unmounts the sheet on closing, which is why each opening starts afresh.
  const [category, setCategory] = useState(initial?.type ?? 'B');
  const [number, setNumber] = useState(initial?.number ?? '');
  // The default country is for new licences only. An edited licence that has none opens with a
  // blank field, so saving it again does not slip a country in.
  const [country, setCountry] = useState(initial === null ? 'Italia' : (initial.issuingCountry ?? ''));
  const [issuedAt, setIssuedAt] = useState<Date | null>(dateOf(initial?.issuedAt));
  const [expiryDate, setExpiryDate] = useState<Date | null>(dateOf(initial?.expiryDate));
  // Builds a new object from the five fields of this sheet; `verified` and `photoUrl` are not
  // passed. Empty texts become null, which is what the card tests for: an empty country would
  // otherwise show as a bare "Paese:" row. The dates are local midnights written in UTC, so 10 May
  // at UTC+2 is stored as 9 May 22:00Z and reads as 10 May again in the same zone.
  const save = () =>
    void onSave(
      new DrivingLicenseInfo({
        type: category,
        number: number === '' ? null : number,
        issuingCountry: country === '' ? null : country,
        issuedAt: issuedAt?.toISOString() ?? null,
        expiryDate: expiryDate?.toISOString() ?? null,
      }),
    );
  return (
    <ListSheet
      title={initial === null ? 'Nuova Patente' : 'Modifica Patente'}
      onClose={onCancel}
      height="70%"
      closeLabel="Annulla"
      headerAction={{ label: 'Salva', onPress: save }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p className={sectionControlStyles.label}>Tipo Patente</p>
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
          {LICENCE_CATEGORIES.map((entry) => (
            <button
              key={entry}
              type="button"
              className={sectionControlStyles.chip}
              aria-pressed={entry === category}
              onClick={() => {
                // Changes only the sheet's own state; the form hears of it when "Salva" is
                // pressed.
                setCategory(entry);
                selectionHaptic();
              }}
            >
              {entry}
            </button>
          ))}
        </div>
        <SectionTextField placeholder="Numero Patente (opzionale)" value={number} onChange={setNumber} />
        <SectionTextField placeholder="Paese di Rilascio" value={country} onChange={setCountry} />
        <DateRow label="Data Rilascio" value={issuedAt} onPick={setIssuedAt} />
        <DateRow label="Data Scadenza" value={expiryDate} onPick={setExpiryDate} />
      </div>
    </ListSheet>
  );
}

/**
 * Both date formats below need two digits for day and month: 5 becomes "05", while 12 stays as it
 * is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, for reading, taken from the local parts of the date. `getMonth` counts from 0, hence
 * the + 1: 5 March 2027 gives "05/03/2027".
 */
const dayText = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
/**
 * Year first, the only form a date input accepts as its value: "2027-03-05". It is put together
 * from local parts because `toISOString` would give the previous day for a local midnight east of
 * UTC.
 */
const inputText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** A small filled mark of the licence's header: the primary one, the self-declared one. */
function LicenceBadge({ colour, icon, children }: { colour: string; icon: AppIconName; children: ReactNode }) {
  // `1f` is appended as an alpha pair, about 12 %, so `colour` has to be a six-digit hex value; a
  // named colour or a CSS variable would make the background invalid.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 6px',
        borderRadius: 8,
        background: `${colour}1f`,
        color: colour,
        fontSize: scaledFontSize(12),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <AppIcon name={icon} size="1em" />
      {children}
    </span>
  );
}

/**
 * Shared by `DetailRow` and `ExpiryRow`, so the expiry line keeps the look of the other details of
 * the card.
 */
const detailRowStyle = { fontSize: scaledFontSize(13), display: 'inline-flex', alignItems: 'center', gap: 4 } as const;

function DetailRow({ icon, children }: { icon: AppIconName; children: ReactNode }) {
  return (
    <span style={detailRowStyle}>
      <span style={{ color: 'var(--lp-text2)', display: 'inline-flex' }}>
        <AppIcon name={icon} size="1em" />
      </span>
      {children}
    </span>
  );
}

/**
 * A row of its own and not a `DetailRow`, because only the date turns red while the "Scadenza:"
 * label keeps its colour. `now` is handed down, so all cards are judged against the same moment
 * and a caller can fix it.
 */
function ExpiryRow({ expiry, now }: { expiry: Date; now: Date }) {
  // Compares exact moments, not calendar days, and strictly: an expiry equal to `now` does not
  // count as expired. The colour, the `data-expired` attribute and the warning icon all follow
  // this one answer.
  const expired = expiry.getTime() < now.getTime();
  return (
    <span style={detailRowStyle}>
      <span style={{ color: 'var(--lp-text2)', display: 'inline-flex' }}>
        <AppIcon name="event" size="1em" />
      </span>
      Scadenza:{' '}
      <span style={expired ? { color: '#c62828', fontWeight: 600 } : undefined} data-expired={expired}>
        {dayText(expiry)}
      </span>
      {expired && (
        <span style={{ color: '#c62828', display: 'inline-flex' }} role="img" aria-label="Patente scaduta">
          <AppIcon name="warning" size="1em" />
        </span>
      )}
    </span>
  );
}

/** A date of the new licence, picked between 1950 and 2050; clearing the picker keeps the date. */
function DateRow({ label, value, onPick }: { label: string; value: Date | null; onPick: (date: Date) => void }) {
  // Ties the label to its input: "Data Rilascio" becomes "licence-data-rilascio". Two rows with
  // the same label would share an id, so labels must differ within the sheet.
  const id = `licence-${label.replace(/\s+/g, '-').toLowerCase()}`;
  // The date is also written out beside the input, day first, because the browser shows the
  // input's own text in a format of its choosing.
  const shown: ReactNode =
    value === null ? <span style={{ color: 'var(--lp-text2)' }}>Seleziona</span> : <span>{dayText(value)}</span>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <label htmlFor={id} style={{ flex: 1, fontSize: scaledFontSize(14) }}>
        {label}
      </label>
      {shown}
      <input
        id={id}
        type="date"
        min="1950-01-01"
        max="2050-01-01"
        value={value === null ? '' : inputText(value)}
        onChange={(event) => {
          // "2027-03-05" splits into 2027, 3 and 5. A cleared input gives an empty text, which
          // becomes the single number 0 and leaves month and day undefined, so the check below
          // drops it.
          const [y, m, d] = event.target.value.split('-').map(Number);
          // Built from parts to get local midnight, with the month moved back to a count from 0.
          // Parsing the text directly would mean UTC midnight, which `dayText` would show as the
          // day before anywhere west of UTC.
          if (y && m && d) onPick(new Date(y, m - 1, d));
        }}
        style={{ width: 130, font: 'inherit' }}
      />
    </div>
  );
}
