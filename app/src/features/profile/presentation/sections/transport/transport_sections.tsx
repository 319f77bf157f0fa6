/**
 * The cards of the transport editor below the licences: own vehicle, driving comfort, availability as a
 * driver, preferred means with seat and luggage, roles and operative notes. Each edit goes through `edit`,
 * which starts the autosave.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import {
  ChoiceChips,
  SectionTextField,
  SegmentedChoice,
  sectionControlStyles,
  ToggleRow,
} from '../frame/section_controls.tsx';
import {
  COMFORT_FEATURES,
  LUGGAGE_SEGMENTS,
  luggageCapacityDescription,
  SEAT_SEGMENTS,
  TRANSPORT_MEANS,
  TRAVEL_ROLES,
} from './transport_catalogues.ts';
import {
  type ComfortBand,
  drivingComfortBand,
  setAvailableAsDriver,
  type TransportForm,
  toggleLabel,
} from './transport_form.ts';

/**
 * Renders the cards as controlled components: each shows values from the form it is given and
 * keeps no state of its own. A change travels up through edit as a function from the current form
 * to a new one, and the next render brings the result back down. The functions spread current, not
 * the rendered form, so two quick edits build on each other instead of the second undoing the
 * first. Option lists come from the catalogues, while derived values such as the comfort band come
 * from the form module.
 */
export interface TransportCardProps {
  readonly accent: string;
  readonly form: TransportForm;
  /**
   * Takes a function, not a finished form. The function should return a new object and leave its
   * argument unchanged, as the spreads in these cards do.
   */
  readonly edit: (change: (form: TransportForm) => TransportForm) => void;
}

/**
 * Turning the vehicle switch off only hides the fields below it. The change sets hasOwnVehicle
 * alone, so it doesn't empty brand, model and the others, and they can be shown again when the
 * switch goes back on.
 */
export function VehicleSection({ accent, form, edit }: TransportCardProps) {
  // Makes the handler for one text field: text('brand') called with 'Fiat' yields { ...current,
  // brand: 'Fiat' }. The key union lists only fields edited as text, so a flag such as hasTowBar
  // is refused by the compiler. Year and seats also stay strings here, even though their fields
  // are numeric.
  const text = (key: 'brand' | 'model' | 'color' | 'year' | 'seats' | 'vehicleNotes') => (value: string) =>
    edit((current) => ({ ...current, [key]: value }));
  return (
    <ProfileSectionCard
      icon={<AppIcon name="car" size="1em" />}
      accent={accent}
      title="Il Tuo Veicolo"
      subtitle="Registra il tuo veicolo per il Transfer Sharing"
    >
      <ToggleRow
        title="Ho un veicolo proprio"
        value={form.hasOwnVehicle}
        onChange={(value) => edit((current) => ({ ...current, hasOwnVehicle: value }))}
      />
      {form.hasOwnVehicle && (
        <>
          <SectionTextField placeholder="Marca (es. Fiat, VW, Toyota)" value={form.brand} onChange={text('brand')} />
          <SectionTextField
            placeholder="Modello (es. Panda, Golf, Yaris)"
            value={form.model}
            onChange={text('model')}
          />
          <div className={sectionControlStyles.fieldRow}>
            <SectionTextField placeholder="Colore" value={form.color} onChange={text('color')} />
            <SectionTextField placeholder="Anno" numeric value={form.year} onChange={text('year')} />
          </div>
          <SectionTextField placeholder="Numero Posti (es. 5)" numeric value={form.seats} onChange={text('seats')} />
          <ToggleRow
            title="Gancio Traino"
            value={form.hasTowBar}
            onChange={(value) => edit((current) => ({ ...current, hasTowBar: value }))}
          />
          <ChoiceChips
            label="Dotazioni Comfort"
            options={COMFORT_FEATURES}
            selected={form.comfortFeatures}
            onToggle={(option) =>
              edit((current) => ({ ...current, comfortFeatures: toggleLabel(current.comfortFeatures, option) }))
            }
          />
          <SectionTextField
            placeholder="Note sul veicolo (opzionale)"
            multiline
            value={form.vehicleNotes}
            onChange={text('vehicleNotes')}
          />
        </>
      )}
    </ProfileSectionCard>
  );
}

/**
 * The Record type demands a colour for each tone, so a tone added to ComfortBand won't compile
 * until it has an entry here. The muted tone follows the theme through a CSS variable; the others
 * are fixed.
 */
const BAND_COLOURS: Readonly<Record<ComfortBand['tone'], string>> = {
  muted: 'var(--lp-text2)',
  red: '#e53935',
  orange: '#fb8c00',
  blue: '#1e88e5',
  green: '#43a047',
};

/**
 * Keyed by the same tones as BAND_COLOURS, so one band picks both its colour and its icon. The
 * value type is read from AppIcon's own props, which makes an unknown icon name a compile error.
 */
const BAND_ICONS: Readonly<Record<ComfortBand['tone'], Parameters<typeof AppIcon>[0]['name']>> = {
  muted: 'cancel',
  red: 'warning',
  orange: 'city',
  blue: 'explore',
  green: 'star',
};

/**
 * The level is the only thing this card writes to the form. Label, colour and icon are worked out
 * from it at each render, so they can't fall out of step with the slider.
 */
export function DrivingComfortSection({ accent, form, edit }: TransportCardProps) {
  const band = drivingComfortBand(form.drivingComfortLevel);
  // One colour serves the icon, the label, the tinted box and the slider's accent, so they change
  // together when the level crosses into a band of another tone.
  const colour = BAND_COLOURS[band.tone];
  // The number beside the label is cut, not rounded: 72.9 would read 72 / 100. The slider itself
  // offers multiples of 5 from 0 to 100.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="speed" size="1em" />}
      accent={accent}
      title="Comfort alla Guida"
      subtitle="Quanto ti senti a tuo agio nel guidare gruppi?"
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          borderRadius: 12,
          background: `color-mix(in srgb, ${colour} 14%, transparent)`,
        }}
      >
        <span style={{ color: colour, fontSize: scaledFontSize(24), display: 'inline-flex' }}>
          <AppIcon name={BAND_ICONS[band.tone]} size="1em" />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong style={{ color: colour }}>{band.label}</strong>
          <span style={{ fontSize: scaledFontSize(12), color: 'var(--lp-text2)' }}>
            {Math.trunc(form.drivingComfortLevel)} / 100
          </span>
        </span>
      </div>
      <input
        type="range"
        min={0}
        max={100}
        step={5}
        aria-label="Comfort alla guida"
        value={form.drivingComfortLevel}
        style={{ accentColor: colour, width: '100%' }}
        onChange={(event) => {
          // The input gives a string such as '65', and the form wants a number. It is read before
          // edit is called, so the change function doesn't depend on the event.
          const level = Number(event.target.value);
          edit((current) => ({ ...current, drivingComfortLevel: level }));
          // React reports a range input's changes while it is dragged, so moving from 50 to 65 can
          // give a tick at 55, 60 and 65.
          selectionHaptic();
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: scaledFontSize(12),
          color: 'var(--lp-text2)',
        }}
      >
        <span>Non guido</span>
        <span>Pro</span>
      </div>
    </ProfileSectionCard>
  );
}

/**
 * The main switch goes through setAvailableAsDriver, while the two rows under it simply set their
 * own flag. Any rule about what the switch does to the rest of the form therefore belongs in that
 * function and not in this card.
 */
export function DriverAvailabilitySection({ accent, form, edit }: TransportCardProps) {
  // Insurance and long trips are shown only while availableAsDriver is true, so they can't be
  // changed from here when it is off.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="personCheck" size="1em" />}
      accent={accent}
      title="Disponibilità come Driver"
      subtitle="Offriti come driver per i vimbo"
    >
      <ToggleRow
        title="Disponibile come driver"
        subtitle="Posso guidare durante i vimbo"
        value={form.availableAsDriver}
        onChange={(value) => edit((current) => setAvailableAsDriver(current, value))}
      />
      {form.availableAsDriver && (
        <>
          <ToggleRow
            title="Assicurazione commerciale"
            subtitle="Copertura per trasporto passeggeri"
            value={form.hasCommercialInsurance}
            onChange={(value) => edit((current) => ({ ...current, hasCommercialInsurance: value }))}
          />
          <ToggleRow
            title="Disponibile per lunghi viaggi"
            subtitle="Posso guidare per tratte > 3 ore"
            value={form.availableForLongTrips}
            onChange={(value) => edit((current) => ({ ...current, availableForLongTrips: value }))}
          />
        </>
      )}
    </ProfileSectionCard>
  );
}

/**
 * The means are a list in which several labels can be on at once, so they are toggled one by one.
 * Seat and luggage hold a single value each, and a new choice replaces the old one.
 */
export function TransportPreferencesSection({ accent, form, edit }: TransportCardProps) {
  return (
    <ProfileSectionCard
      icon={<AppIcon name="swap" size="1em" />}
      accent={accent}
      title="Preferenze di Trasporto"
      subtitle="Come preferisci spostarti?"
    >
      <ChoiceChips
        label="Mezzi preferiti"
        options={TRANSPORT_MEANS}
        selected={form.transportPreferences}
        onToggle={(option) =>
          edit((current) => ({ ...current, transportPreferences: toggleLabel(current.transportPreferences, option) }))
        }
      />
      <SegmentedChoice
        label="Preferenza posto in auto"
        segments={SEAT_SEGMENTS}
        value={form.preferredSeat}
        onChange={(seat) => {
          // The segments' handlers call the haptic themselves, after the edit; the chips' handler
          // above calls only edit.
          edit((current) => ({ ...current, preferredSeat: seat }));
          selectionHaptic();
        }}
      />
      <SegmentedChoice
        label="Capacità bagaglio tipica"
        segments={LUGGAGE_SEGMENTS}
        value={form.luggageCapacity}
        onChange={(capacity) => {
          // The sentence under the control needs no update here. It is derived from
          // form.luggageCapacity and changes with the render that follows this edit.
          edit((current) => ({ ...current, luggageCapacity: capacity }));
          selectionHaptic();
        }}
      />
      <p style={{ margin: 0, textAlign: 'center', fontSize: scaledFontSize(12), color: 'var(--lp-text2)' }}>
        {luggageCapacityDescription(form.luggageCapacity)}
      </p>
    </ProfileSectionCard>
  );
}

/**
 * This card doesn't look at availableAsDriver, so roles can be picked and notes written while the
 * driver switch is off.
 */
export function RolesAndNotesSection({ accent, form, edit }: TransportCardProps) {
  // "Note operative" is given twice, as a paragraph on the page and as the field's label, because
  // a plain paragraph isn't tied to an input.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="people" size="1em" />}
      accent={accent}
      title="Ruoli & Note"
      subtitle="I tuoi ruoli preferiti durante i viaggi"
    >
      <ChoiceChips
        label="Ruoli preferiti"
        options={TRAVEL_ROLES}
        selected={form.driverRoles}
        onToggle={(option) =>
          edit((current) => ({ ...current, driverRoles: toggleLabel(current.driverRoles, option) }))
        }
      />
      <p className={sectionControlStyles.label}>Note operative</p>
      <SectionTextField
        label="Note operative"
        placeholder="Es: Preferisco partire presto, ho bisogno di pause frequenti..."
        multiline
        value={form.operativeNotes}
        onChange={(value) => edit((current) => ({ ...current, operativeNotes: value }))}
      />
      <div
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'flex-start',
          padding: 10,
          borderRadius: 12,
          background: 'color-mix(in srgb, #1e88e5 12%, transparent)',
          color: '#1e88e5',
          fontSize: scaledFontSize(13),
        }}
      >
        <AppIcon name="calendar" size={20} />
        <span>Le tue preferenze verranno usate automaticamente per organizzare i trasferimenti durante i vimbo</span>
      </div>
    </ProfileSectionCard>
  );
}
