/** The cards of the professional editor: status, work, roles, skills, languages, certifications, driver. */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import type { PlainMap } from '../../../data/professional_section_service.ts';
import { TarvelleCupertinoChip } from '../../widgets/cupertino_chip/tarvelle_cupertino_chip.tsx';
import { ProfileSectionCard, sectionStyles } from '../frame/profile_section_page.tsx';
import { SectionTextField, sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import { EntryChips } from '../options/entry_chips.tsx';
import { withoutFirstEqual } from '../options/option_grid.tsx';
import optionStyles from '../options/options.module.css';
import { CertificationSheet } from './certification_sheet.tsx';
import { daysLeft, formatDay, readExpiry, upcomingDeadlines } from './professional_certifications.ts';
import { type ProfessionalForm, ROLE_OPTIONS, toggleRole } from './professional_form.ts';
import { migrateOldValue, PROFICIENCY_LEVELS, SupportedLanguages } from './professional_languages.ts';

type Edit = (edit: (form: ProfessionalForm) => ProfessionalForm) => void;

/** Switches and role chips tick as they change; text fields and skill removal stay silent. */
const ticked =
  (edit: Edit): Edit =>
  (change) => {
    selectionHaptic();
    edit(change);
  };

interface SectionProps {
  readonly accent: string;
  readonly form: ProfessionalForm;
  readonly edit: Edit;
}

export function StatusSection({ accent, form, edit }: SectionProps) {
  return (
    <ProfileSectionCard icon={<AppIcon name="personCheck" size="1em" />} accent={accent} title="Stato Professionista">
      <ToggleRow
        title="Modalità Professionista"
        value={form.availableForHire}
        onChange={(availableForHire) => ticked(edit)((c) => ({ ...c, availableForHire }))}
      />
    </ProfileSectionCard>
  );
}

export function IdentitySection({ accent, form, edit }: SectionProps) {
  return (
    <ProfileSectionCard icon={<AppIcon name="briefcase" size="1em" />} accent={accent} title="Lavoro e Studio">
      <SectionTextField
        placeholder="Professione (es. Autista, Istruttore Sci)"
        value={form.profession}
        onChange={(profession) => edit((c) => ({ ...c, profession }))}
      />
      <SectionTextField
        placeholder="Headline (facoltativo)"
        value={form.headline}
        onChange={(headline) => edit((c) => ({ ...c, headline }))}
      />
      <SectionTextField
        multiline
        placeholder="Bio (facoltativo)"
        value={form.bio}
        onChange={(bio) => edit((c) => ({ ...c, bio }))}
      />
    </ProfileSectionCard>
  );
}

export function RolesSection({ accent, form, edit }: SectionProps) {
  return (
    <ProfileSectionCard
      icon={<AppIcon name="people" size="1em" />}
      accent={accent}
      title="Ruoli"
      subtitle="Multi‑selezione"
    >
      <fieldset className={`${optionStyles.group} ${sectionControlStyles.chips}`} aria-label="Ruoli">
        {ROLE_OPTIONS.map((role) => (
          <TarvelleCupertinoChip
            key={role}
            label={role}
            selected={form.selectedRoles.includes(role)}
            onTap={() => ticked(edit)((c) => toggleRole(c, role))}
          />
        ))}
      </fieldset>
    </ProfileSectionCard>
  );
}

export function SkillsSection({ accent, form, edit }: SectionProps) {
  return (
    <ProfileSectionCard icon={<AppIcon name="star" size="1em" />} accent={accent} title="Competenze">
      <EntryChips
        entries={form.skills}
        placeholder="Aggiungi competenza"
        keepTextAfterAdd
        pillChips
        onAdd={(skill) => edit((c) => ({ ...c, skills: [...c.skills, skill] }))}
        onRemoveAt={(index) => edit((c) => ({ ...c, skills: withoutFirstEqual(c.skills, c.skills[index] ?? '') }))}
      />
    </ProfileSectionCard>
  );
}

function LanguageRow({
  entry,
  accent,
  onLevel,
  onRemove,
}: {
  entry: PlainMap;
  accent: string;
  onLevel: (level: string) => void;
  onRemove: () => void;
}) {
  const level = migrateOldValue(typeof entry.proficiency === 'string' ? entry.proficiency : 'A1');
  const code = typeof entry.languageCode === 'string' ? entry.languageCode : 'en';
  const language = SupportedLanguages.getByCode(code);
  const name = language?.nativeName ?? code.toUpperCase();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {language !== null && <span aria-hidden="true">{language.flag}</span>}
        <strong style={{ flex: 1 }}>{name}</strong>
        <button
          className={optionStyles.iconButton}
          style={{ color: '#e53935' }}
          type="button"
          aria-label={`Rimuovi ${name}`}
          onClick={onRemove}
        >
          <AppIcon name="delete" size="1em" />
        </button>
      </div>
      <fieldset
        className={optionStyles.group}
        style={{ display: 'flex', gap: 6, overflowX: 'auto' }}
        aria-label={`Livello ${name}`}
      >
        {PROFICIENCY_LEVELS.map((code) => (
          <button
            key={code}
            type="button"
            className={sectionControlStyles.chip}
            aria-pressed={code === level}
            style={{
              transition: 'background 200ms, border-color 200ms, color 200ms',
              ...(code === level ? { background: accent, borderColor: accent, color: '#fff', fontWeight: 600 } : {}),
            }}
            onClick={() => onLevel(code)}
          >
            {code}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

export function LanguagesSection({ accent, form, edit }: SectionProps) {
  const [picking, setPicking] = useState(false);
  const taken = new Set(form.languages.map((entry) => entry.languageCode));
  const offered = SupportedLanguages.sortedByNativeName().filter((language) => !taken.has(language.languageCode));
  return (
    <ProfileSectionCard icon={<AppIcon name="globe" size="1em" />} accent={accent} title="Lingue">
      {form.languages.map((entry, index) => (
        <LanguageRow
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are plain maps; their position is their identity.
          key={index}
          entry={entry}
          accent={accent}
          onLevel={(proficiency) =>
            edit((c) => ({ ...c, languages: c.languages.map((e, at) => (at === index ? { ...e, proficiency } : e)) }))
          }
          onRemove={() => edit((c) => ({ ...c, languages: c.languages.filter((_, at) => at !== index) }))}
        />
      ))}
      <button
        type="button"
        className={sectionStyles.filledButton}
        onClick={() => {
          if (offered.length > 0) setPicking(true);
        }}
      >
        Aggiungi Lingua
      </button>
      {picking && (
        <ListSheet title="Seleziona Lingua" closeLabel="Annulla" onClose={() => setPicking(false)} height="70%">
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {offered.map((language) => (
              <button
                className={optionStyles.listTile}
                key={language.languageCode}
                type="button"
                onClick={() => {
                  setPicking(false);
                  edit((c) => ({
                    ...c,
                    languages: [...c.languages, { languageCode: language.languageCode, proficiency: 'A1' }],
                  }));
                }}
              >
                <span style={{ fontSize: scaledFontSize(26) }} aria-hidden="true">
                  {language.flag}
                </span>
                <span style={{ display: 'flex', flexDirection: 'column' }}>
                  <strong>{language.nativeName}</strong>
                  <span className={sectionStyles.muted}>{language.englishName}</span>
                </span>
              </button>
            ))}
          </div>
        </ListSheet>
      )}
    </ProfileSectionCard>
  );
}

const TONE_COLOURS = { expired: '#e53935', soon: '#fb8c00', near: '#ffb300', later: 'var(--lp-text2)' } as const;

function openCourse(url: string) {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') window.open(parsed.href, '_blank', 'noopener');
  } catch {
    // A link that does not parse opens nothing.
  }
}

export function CertificationsSection({ accent, form, edit }: SectionProps) {
  const [adding, setAdding] = useState(false);
  const now = new Date();
  const deadlines = upcomingDeadlines(form.certifications, now);
  const first = deadlines[0];
  const border =
    first === undefined
      ? 'var(--lp-border)'
      : first.days <= 0
        ? '#e53935'
        : first.days <= 30
          ? '#fb8c00'
          : 'var(--lp-border)';
  return (
    <ProfileSectionCard icon={<AppIcon name="task" size="1em" />} accent={accent} title="Certificazioni">
      {deadlines.length > 0 && (
        <section
          aria-label="Scadenze imminenti"
          style={{
            border: `1.5px solid ${border}`,
            borderRadius: 12,
            padding: 10,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <strong>Scadenze imminenti</strong>
          {deadlines.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two certifications may share a name and a date.
            <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: scaledFontSize(13) }}>
              <span style={{ width: 8, height: 8, borderRadius: 4, background: TONE_COLOURS[row.tone] }} />
              <span style={{ flex: 1 }}>
                {row.name} <span style={{ color: TONE_COLOURS[row.tone] }}>{row.text}</span>
              </span>
              {row.courseUrl !== null && (
                <button className={optionStyles.plain} type="button" onClick={() => openCourse(row.courseUrl ?? '')}>
                  Trova corso →
                </button>
              )}
            </div>
          ))}
        </section>
      )}
      {form.certifications.map((entry, index) => {
        const expiry = readExpiry(entry.expiresAt);
        const days = expiry === null ? null : daysLeft(expiry, now);
        const name = typeof entry.name === 'string' ? entry.name : 'Certificazione';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are plain maps; their position is their identity.
          <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <strong>{name}</strong>
              <span className={sectionStyles.muted}>{typeof entry.issuer === 'string' ? entry.issuer : '-'}</span>
              {expiry !== null && days !== null && (
                <span
                  style={{
                    fontSize: scaledFontSize(12),
                    color: days <= 0 ? '#e53935' : days <= 30 ? '#fb8c00' : 'var(--lp-text2)',
                  }}
                >
                  {days > 0 ? `Scade il ${formatDay(expiry)}` : `Scaduta il ${formatDay(expiry)}`}
                </span>
              )}
            </span>
            <span style={{ color: entry.verified === true ? '#34c759' : '#ffb300' }}>
              <AppIcon name={entry.verified === true ? 'checkCircle' : 'warning'} size="1.1em" />
            </span>
            <button
              className={optionStyles.iconButton}
              style={{ color: '#e53935' }}
              type="button"
              aria-label={`Rimuovi ${name}`}
              onClick={() => edit((c) => ({ ...c, certifications: c.certifications.filter((_, at) => at !== index) }))}
            >
              <AppIcon name="delete" size="1em" />
            </button>
          </div>
        );
      })}
      <button type="button" className={sectionStyles.filledButton} onClick={() => setAdding(true)}>
        Aggiungi Certificazione
      </button>
      {adding && (
        <CertificationSheet
          accent={accent}
          onClose={() => setAdding(false)}
          onSave={(entry) => edit((c) => ({ ...c, certifications: [...c.certifications, entry] }))}
        />
      )}
    </ProfileSectionCard>
  );
}

export function DriverMobilitySection({ accent, form, edit }: SectionProps) {
  return (
    <ProfileSectionCard icon={<AppIcon name="car" size="1em" />} accent={accent} title="Driver — Impostazioni Mobilità">
      <ToggleRow
        title="Disponibile come Driver"
        value={form.availableAsDriver}
        onChange={(availableAsDriver) => ticked(edit)((c) => ({ ...c, availableAsDriver }))}
      />
      <ToggleRow
        title="Veicolo proprio"
        value={form.hasOwnVehicle}
        onChange={(hasOwnVehicle) => ticked(edit)((c) => ({ ...c, hasOwnVehicle }))}
      />
      <ToggleRow
        title="Assicurazione commerciale"
        value={form.hasCommercialInsurance}
        onChange={(hasCommercialInsurance) => ticked(edit)((c) => ({ ...c, hasCommercialInsurance }))}
      />
    </ProfileSectionCard>
  );
}
