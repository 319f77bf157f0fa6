/**
 * The sheet that adds a certification in three steps: category, a type of the catalogue, then the details.
 * A catalogued validity sets the expiry from the issue date; nothing is kept once the sheet closes.
 */

import {
  type CertificationCatalogEntry,
  type CertificationType,
  getCertificationsGroupedBySubcategory,
  kCertificationCatalog,
} from '@core/constants/certification_catalogue.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import type { PlainMap } from '../../../data/professional_section_service.ts';
import { sectionStyles } from '../frame/profile_section_page.tsx';
import { SectionTextField, sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import optionStyles from '../options/options.module.css';
import { CERTIFICATION_CATEGORIES, certificationDayText, formatDay } from './professional_certifications.ts';

/**
 * Months count from zero here, so the range runs from 1 January 1950 to 31 December 2100 in local
 * time. The issue date and the expiry share it, so the upper end has to stay far enough ahead for
 * long validities.
 */
const WHEEL_BOUNDS = { earliest: new Date(1950, 0, 1), latest: new Date(2100, 11, 31) };

/**
 * A date field: the label until a date is picked. Its wheel applies every turn at once; "Annulla" and "OK"
 * only close it, and closing an untouched wheel leaves the field as it was.
 */
function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string | null;
  /**
   * Receives the text made by certificationDayText, a local midnight without a zone, and not a
   * Date. The caller can keep it in state and save it unchanged.
   */
  onChange: (iso: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A text such as "2021-10-30T00:00:00.000" names no zone, so it is parsed as local time and
  // formatDay shows 30/10/2021. A date without a time part would be parsed as midnight UTC and
  // could show the day before in zones west of it.
  const shown = value === null ? null : new Date(value);
  return (
    <>
      <button
        type="button"
        className={sectionControlStyles.field}
        aria-label={label}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          cursor: 'pointer',
          textAlign: 'left',
        }}
        onClick={() => setOpen(true)}
      >
        <span style={{ color: shown === null ? 'var(--lp-text2)' : 'var(--lp-text)' }}>
          {shown === null ? label : formatDay(shown)}
        </span>
        <AppIcon name="calendar" size="1em" />
      </button>
      {open && (
        <TarvelleAlertDialog
          title={label}
          onCancel={() => setOpen(false)}
          actions={[
            { label: 'Annulla', onPress: () => setOpen(false) },
            { label: 'OK', onPress: () => setOpen(false), isDefault: true },
          ]}
        >
          <DateWheelPicker
            value={shown ?? new Date()}
            earliest={WHEEL_BOUNDS.earliest}
            latest={WHEEL_BOUNDS.latest}
            onChange={(date) => onChange(certificationDayText(date))}
          />
        </TarvelleAlertDialog>
      )}
    </>
  );
}

/**
 * The catalogue's own note wins over the number of days. Without a note, days are cut to whole
 * years of 365: 1825 gives "Scadenza: 5 anni" and 800 gives 2. Null means that neither is known,
 * and TypeTile then leaves the line out.
 */
export function validityLine(entry: CertificationCatalogEntry): string | null {
  if (entry.validityNote !== null) return entry.validityNote;
  if (entry.validityDays !== null) return `Scadenza: ${Math.trunc(entry.validityDays / 365)} anni`;
  return null;
}

function TypeTile({ entry, onPick }: { entry: CertificationCatalogEntry; onPick: () => void }) {
  const validity = validityLine(entry);
  return (
    <button
      className={optionStyles.listTile}
      type="button"
      onClick={onPick}
      style={{ flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
    >
      <strong>{entry.name}</strong>
      {entry.issuer !== null && <span className={sectionStyles.muted}>{entry.issuer}</span>}
      {validity !== null && <span style={{ fontSize: scaledFontSize(12), color: '#b45309' }}>{validity}</span>}
    </button>
  );
}

/**
 * Holds the whole draft in its own state and moves through step 0, 1 and 2. Choosing a category
 * opens step 1, pickType fills the draft and opens step 2, and save hands one finished entry to
 * onSave before it calls onClose. Storing that entry is left to the caller.
 */
export function CertificationSheet({
  accent,
  onSave,
  onClose,
}: {
  accent: string;
  onSave: (entry: PlainMap) => void;
  onClose: () => void;
}) {
  const [step, setStep] = useState(0);
  const [category, setCategory] = useState<string | null>(null);
  const [type, setType] = useState<CertificationType | null>(null);
  const [name, setName] = useState('');
  const [issuer, setIssuer] = useState('');
  const [credentialId, setCredentialId] = useState('');
  // Both dates are kept as text or null, in the form in which they go into the saved entry.
  // DateField turns them into a Date only to show them.
  const [issuedAt, setIssuedAt] = useState<string | null>(null);
  const [expiresAt, setExpiresAt] = useState<string | null>(null);
  const [neverExpires, setNeverExpires] = useState(false);
  // Derived from the chosen type on each render, so it cannot drift from it. It is null until a
  // type is picked, and also when the map has no entry for that type; the details step then has no
  // validity to apply and no note to show.
  const catalogued = type === null ? null : (kCertificationCatalog.get(type) ?? null);
  const categoryLabel = CERTIFICATION_CATEGORIES.find(([key]) => key === category)?.[1] ?? '';
  const title = step === 0 ? 'Scegli categoria' : step === 1 ? categoryLabel : 'Dettagli certificazione';

  // Overwrites the name, the issuer and the switch with the values of the picked entry. Both dates
  // are cleared because an expiry worked out for a type picked earlier would not fit the new one
  // after going back.
  const pickType = (entry: CertificationCatalogEntry) => {
    setType(entry.type);
    setName(entry.name);
    setIssuer(entry.issuer ?? '');
    setNeverExpires(entry.defaultsToNeverExpires);
    setIssuedAt(null);
    setExpiresAt(null);
    setStep(2);
  };

  const save = () => {
    const trimmed = name.trim();
    // The save button is disabled under the same condition, but the check here keeps a blank name
    // out whoever calls save. The name is the only required field; dates may stay null and the
    // other texts may be empty.
    if (trimmed === '') return;
    // The expiry is written as null whenever the entry never expires, whatever the state holds.
    // The type is stored by its name, which courseUrlOf later passes to CertificationType.byName
    // to find a course link.
    onSave({
      name: trimmed,
      issuer: issuer.trim(),
      credentialId: credentialId.trim(),
      issuedAt,
      expiresAt: neverExpires ? null : expiresAt,
      verified: false,
      catalogType: type?.name ?? null,
      source: 'manual',
    });
    onClose();
  };

  // Keyed by subcategory, with null for entries that have none. A lone null group is listed
  // without a heading, while a null group beside others is headed "Altro". The empty map only
  // stands in until a category is chosen.
  const groups = category === null ? new Map() : getCertificationsGroupedBySubcategory(category);
  return (
    <ListSheet title="Aggiungi Certificazione" onClose={onClose} height="75%">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {step > 0 && (
            <button
              className={optionStyles.iconButton}
              style={{ color: accent }}
              type="button"
              aria-label="Indietro"
              onClick={() => setStep(step - 1)}
            >
              <AppIcon name="arrowBack" size="1em" />
            </button>
          )}
          <h3 style={{ margin: 0, flex: 1, textAlign: step === 0 ? 'left' : 'center', fontSize: scaledFontSize(17) }}>
            {title}
          </h3>
        </div>
        {step === 0 && (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {CERTIFICATION_CATEGORIES.map(([key, label, emoji]) => (
              <button
                key={key}
                type="button"
                className={sectionStyles.card}
                style={{ alignItems: 'center', cursor: 'pointer', font: 'inherit', color: 'var(--lp-text)' }}
                onClick={() => {
                  // React applies both updates in one render, so step 1 does not appear with the
                  // category still null and an empty title.
                  setCategory(key);
                  setStep(1);
                }}
              >
                <span style={{ fontSize: scaledFontSize(28) }}>{emoji}</span>
                <span style={{ fontSize: scaledFontSize(13), fontWeight: 600 }}>{label}</span>
              </button>
            ))}
          </div>
        )}
        {step === 1 && (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {[...groups.entries()].map(([subcategory, entries]: [string | null, CertificationCatalogEntry[]]) => (
              <div key={subcategory ?? ''} style={{ display: 'flex', flexDirection: 'column' }}>
                {!(groups.size === 1 && subcategory === null) && (
                  <p style={{ margin: '8px 0 0', color: accent, fontWeight: 700 }}>{subcategory ?? 'Altro'}</p>
                )}
                {entries.map((entry) => (
                  <TypeTile key={entry.type.name} entry={entry} onPick={() => pickType(entry)} />
                ))}
              </div>
            ))}
          </div>
        )}
        {step === 2 && (
          <>
            <SectionTextField placeholder="Nome" value={name} onChange={setName} />
            <SectionTextField placeholder="Ente rilascio" value={issuer} onChange={setIssuer} />
            <SectionTextField
              placeholder="Numero documento (opzionale)"
              value={credentialId}
              onChange={setCredentialId}
            />
            <DateField
              label="Data rilascio"
              value={issuedAt}
              onChange={(issued) => {
                setIssuedAt(issued);
                // Each new issue date recomputes the expiry and replaces one picked by hand. With
                // a validity of 1825 days, 10 March 2024 gives 9 March 2029, one day short of the
                // anniversary because of 29 February 2028. If no expiry comes back the field is
                // emptied, and a certification that never expires is left alone.
                if (!neverExpires) setExpiresAt(catalogued?.expiryFromIssueDate(issued) ?? null);
              }}
            />
            <ToggleRow
              title="Non scade"
              value={neverExpires}
              onChange={(value) => {
                // Switching on drops the expiry and hides its field. Switching off brings the
                // field back empty, and it fills again when an expiry is picked or the issue date
                // changes.
                setNeverExpires(value);
                if (value) setExpiresAt(null);
              }}
            />
            {!neverExpires && <DateField label="Data scadenza" value={expiresAt} onChange={setExpiresAt} />}
            {catalogued?.validityNote != null && (
              <p
                style={{
                  margin: 0,
                  padding: 8,
                  borderRadius: 10,
                  background: '#fff8e1',
                  color: '#b45309',
                  fontSize: scaledFontSize(13),
                }}
              >
                {catalogued.validityNote}
              </p>
            )}
            <button type="button" className={sectionStyles.filledButton} disabled={name.trim() === ''} onClick={save}>
              Salva
            </button>
          </>
        )}
      </div>
    </ListSheet>
  );
}
