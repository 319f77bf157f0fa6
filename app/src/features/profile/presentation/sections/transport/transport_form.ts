/**
 * The transport editor's form and its meeting with the stored section. A save replaces the whole
 * `transportProfile`; vehicle fields stay in the form while the own vehicle is switched off, so switching
 * it on again brings them back.
 */
import type { LuggageCapacity, TransportSeatPreference } from '@core/models/profile/profile_enums.ts';
import {
  type DrivingLicenseInfo,
  UserTransportProfile,
  VehicleInfo,
} from '@core/models/profile/user_transport_profile.ts';

export interface TransportForm {
  readonly drivingLicenses: readonly DrivingLicenseInfo[];
  readonly primaryLicense: DrivingLicenseInfo | null;
  readonly hasOwnVehicle: boolean;
  readonly brand: string;
  readonly model: string;
  readonly color: string;
  readonly year: string;
  readonly seats: string;
  readonly vehicleNotes: string;
  readonly comfortFeatures: readonly string[];
  readonly hasTowBar: boolean;
  /** 0..100. */
  readonly drivingComfortLevel: number;
  readonly availableAsDriver: boolean;
  readonly hasCommercialInsurance: boolean;
  readonly availableForLongTrips: boolean;
  readonly transportPreferences: readonly string[];
  readonly preferredSeat: TransportSeatPreference | null;
  readonly luggageCapacity: LuggageCapacity | null;
  readonly driverRoles: readonly string[];
  readonly operativeNotes: string;
}

export const INITIAL_TRANSPORT_FORM: TransportForm = {
  drivingLicenses: [],
  primaryLicense: null,
  hasOwnVehicle: false,
  brand: '',
  model: '',
  color: '',
  year: '',
  seats: '',
  vehicleNotes: '',
  comfortFeatures: [],
  hasTowBar: false,
  drivingComfortLevel: 50,
  availableAsDriver: false,
  hasCommercialInsurance: false,
  availableForLongTrips: false,
  transportPreferences: [],
  preferredSeat: null,
  luggageCapacity: null,
  driverRoles: [],
  operativeNotes: '',
};

/** The form after a load; without a stored section it stays as it is. */
export function transportFormFromSection(section: UserTransportProfile | null, form: TransportForm): TransportForm {
  if (section === null) return form;
  const next: TransportForm = {
    ...form,
    drivingLicenses: [...section.drivingLicenses],
    primaryLicense: section.primaryLicense,
    hasOwnVehicle: section.hasOwnVehicle,
    drivingComfortLevel: section.drivingComfortLevel,
    availableAsDriver: section.availableAsDriver ?? false,
    hasCommercialInsurance: section.hasCommercialInsurance ?? false,
    availableForLongTrips: section.availableForLongTrips ?? false,
    transportPreferences: [...section.transportPreferences],
    driverRoles: [...section.driverRoles],
    preferredSeat: section.preferredSeat,
    luggageCapacity: section.luggageCapacity,
    operativeNotes: section.notes ?? '',
  };
  const vehicle = section.vehicle;
  if (vehicle === null) return next;
  return {
    ...next,
    brand: vehicle.brand ?? '',
    model: vehicle.model ?? '',
    color: vehicle.color ?? '',
    vehicleNotes: vehicle.notes ?? '',
    year: vehicle.year === null ? form.year : String(vehicle.year),
    seats: vehicle.seats === null ? form.seats : String(vehicle.seats),
    comfortFeatures: [...vehicle.comfortFeatures],
    hasTowBar: vehicle.hasTowBar ?? false,
  };
}

/** A decimal integer, or null for anything else ("20a5", "5 posti", ""). */
export function parseWholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const textOrNull = (text: string) => (text === '' ? null : text);

export function transportSectionFromForm(form: TransportForm): UserTransportProfile {
  const vehicle = form.hasOwnVehicle
    ? new VehicleInfo({
        brand: textOrNull(form.brand),
        model: textOrNull(form.model),
        color: textOrNull(form.color),
        year: parseWholeNumber(form.year),
        seats: parseWholeNumber(form.seats),
        hasTowBar: form.hasTowBar,
        comfortFeatures: [...form.comfortFeatures],
        notes: textOrNull(form.vehicleNotes),
      })
    : null;
  return new UserTransportProfile({
    drivingLicenses: [...form.drivingLicenses],
    primaryLicense: form.primaryLicense,
    hasOwnVehicle: form.hasOwnVehicle,
    vehicle,
    drivingComfortLevel: Math.trunc(form.drivingComfortLevel),
    availableAsDriver: form.availableAsDriver,
    hasCommercialInsurance: form.hasCommercialInsurance,
    availableForLongTrips: form.availableForLongTrips,
    transportPreferences: [...form.transportPreferences],
    preferredSeat: form.preferredSeat,
    luggageCapacity: form.luggageCapacity,
    driverRoles: [...form.driverRoles],
    notes: textOrNull(form.operativeNotes),
  });
}

/** Six points, one always: an untouched form shows 2 of 6. */
export function transportCompletion(form: TransportForm): number {
  const points = [
    form.drivingLicenses.length > 0,
    !form.hasOwnVehicle || form.brand !== '' || form.model !== '',
    true,
    form.availableAsDriver || form.hasCommercialInsurance || form.availableForLongTrips,
    form.driverRoles.length > 0,
    form.transportPreferences.length > 0,
  ].filter(Boolean).length;
  return Math.min(1, Math.max(0, points / 6));
}

/** A chip's tap: off when it was on, else appended at the end. */
export function toggleLabel(list: readonly string[], label: string): string[] {
  return list.includes(label) ? list.filter((entry) => entry !== label) : [...list, label];
}

export function setAvailableAsDriver(form: TransportForm, available: boolean): TransportForm {
  if (available) return { ...form, availableAsDriver: true };
  return { ...form, availableAsDriver: false, hasCommercialInsurance: false, availableForLongTrips: false };
}

export interface ComfortBand {
  readonly label: string;
  readonly tone: 'muted' | 'red' | 'orange' | 'blue' | 'green';
}

export function drivingComfortBand(level: number): ComfortBand {
  const n = Math.trunc(level);
  if (n <= 0) return { label: 'Non guido', tone: 'muted' };
  if (n <= 25) return { label: 'Solo emergenze', tone: 'red' };
  if (n <= 50) return { label: 'Guida urbana', tone: 'orange' };
  if (n <= 75) return { label: 'Guida extraurbana', tone: 'blue' };
  return { label: 'Driver Pro', tone: 'green' };
}

/** The first licence added becomes the primary one. */
export function addLicence(form: TransportForm, licence: DrivingLicenseInfo): TransportForm {
  const drivingLicenses = [...form.drivingLicenses, licence];
  return { ...form, drivingLicenses, primaryLicense: drivingLicenses.length === 1 ? licence : form.primaryLicense };
}

/** Removing the primary licence makes the first one left primary, none when no licence is left. */
export function removeLicenceAt(form: TransportForm, index: number): TransportForm {
  const removed = form.drivingLicenses[index];
  if (removed === undefined) return form;
  const drivingLicenses = form.drivingLicenses.filter((_, at) => at !== index);
  const wasPrimary = form.primaryLicense !== null && removed.equals(form.primaryLicense);
  return { ...form, drivingLicenses, primaryLicense: wasPrimary ? (drivingLicenses[0] ?? null) : form.primaryLicense };
}

/** Takes back a licence whose immediate save failed: the first one equal to it goes. */
export function withdrawLicence(form: TransportForm, licence: DrivingLicenseInfo): TransportForm {
  const at = form.drivingLicenses.findIndex((entry) => entry.equals(licence));
  if (at < 0) return form;
  const drivingLicenses = form.drivingLicenses.filter((_, index) => index !== at);
  const primaryLicense = form.primaryLicense === licence ? (drivingLicenses[0] ?? null) : form.primaryLicense;
  return { ...form, drivingLicenses, primaryLicense };
}

/**
 * Flips the user's own declaration that the licence is valid. The primary licence follows by category, so a
 * toggled licence of the primary's category becomes the primary one.
 */
export function toggleLicenceVerified(
  form: TransportForm,
  index: number,
): { readonly form: TransportForm; readonly licence: DrivingLicenseInfo } | null {
  const current = form.drivingLicenses[index];
  if (current === undefined) return null;
  const licence = current.copyWith({ verified: !current.verified });
  const drivingLicenses = form.drivingLicenses.map((entry, at) => (at === index ? licence : entry));
  const primaryLicense = form.primaryLicense?.type === licence.type ? licence : form.primaryLicense;
  return { form: { ...form, drivingLicenses, primaryLicense }, licence };
}

/** The licence at `index` replaced by `licence` as it is; a primary licence's replacement is primary. */
export function putLicenceAt(form: TransportForm, index: number, licence: DrivingLicenseInfo): TransportForm {
  const current = form.drivingLicenses[index];
  if (current === undefined) return form;
  const drivingLicenses = form.drivingLicenses.map((entry, at) => (at === index ? licence : entry));
  const wasPrimary = form.primaryLicense !== null && current.equals(form.primaryLicense);
  return { ...form, drivingLicenses, primaryLicense: wasPrimary ? licence : form.primaryLicense };
}

/** An edited licence in place of the one at `index`: its photo and the user's self-declaration stay with it. */
export function replaceLicenceAt(form: TransportForm, index: number, edited: DrivingLicenseInfo): TransportForm {
  const current = form.drivingLicenses[index];
  if (current === undefined) return form;
  return putLicenceAt(form, index, edited.copyWith({ photoUrl: current.photoUrl, verified: current.verified }));
}

export function isPrimaryLicence(form: TransportForm, licence: DrivingLicenseInfo): boolean {
  return form.primaryLicense !== null && licence.equals(form.primaryLicense);
}
