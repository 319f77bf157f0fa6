/** The option lists of the transport editor; a chosen label is also the value stored. */
import { LuggageCapacity, TransportSeatPreference } from '@core/models/profile/profile_enums.ts';

/**
 * Renaming a label here doesn't rename entries already stored: the form keeps and writes back
 * strings that aren't in these lists.
 */
export const COMFORT_FEATURES: readonly string[] = [
  'Aria condizionata',
  'Sedili riscaldati',
  'Bluetooth/USB',
  'Caricatore telefono',
  'GPS integrato',
  'Sensori parcheggio',
  'Telecamera retromarcia',
  'Cruise control',
  'Portapacchi',
  'Portabici',
  'Seggiolino bimbi',
  'Catene neve',
];

export const TRANSPORT_MEANS: readonly string[] = [
  'Auto propria',
  'Auto condivisa',
  'Treno',
  'Bus/Pullman',
  'Aereo',
  'Traghetto',
  'Moto',
  'Bici',
  'Camper/Van',
  'Noleggio',
  'Taxi/Transfer',
];

export const TRAVEL_ROLES: readonly string[] = [
  'Driver',
  'Navigatore',
  'Co-pilota',
  'Organizzatore Logistica',
  'Passeggero',
];

/**
 * Each pair is the stored enum value and its label, so unlike the plain lists these labels can
 * change without touching saved profiles.
 */
export const SEAT_SEGMENTS: readonly (readonly [TransportSeatPreference, string])[] = [
  [TransportSeatPreference.front, 'Davanti'],
  [TransportSeatPreference.rear, 'Dietro'],
  [TransportSeatPreference.noPreference, 'Indifferente'],
];

/**
 * Each triple is value, icon and description, in that order: `luggageCapacityDescription` reads
 * the description by position 2.
 */
export const LUGGAGE_SEGMENTS: readonly (readonly [LuggageCapacity, string, string])[] = [
  [LuggageCapacity.small, '🎒', 'Solo zaino / borsa piccola'],
  [LuggageCapacity.medium, '🧳', 'Trolley cabina + zaino'],
  [LuggageCapacity.large, '🧳🧳', 'Valigia grande + accessori'],
  [LuggageCapacity.extraLarge, '🧳🧳🧳', 'Più valigie / attrezzatura sportiva'],
];

/**
 * Null, or a value without a segment, finds no entry and falls through to the prompt; `medium`
 * gives "Trolley cabina + zaino".
 */
export function luggageCapacityDescription(capacity: LuggageCapacity | null): string {
  return LUGGAGE_SEGMENTS.find(([value]) => value === capacity)?.[2] ?? 'Seleziona la capacità tipica del tuo bagaglio';
}

export const LICENCE_CATEGORIES: readonly string[] = [
  'AM',
  'A1',
  'A2',
  'A',
  'B1',
  'B',
  'BE',
  'C1',
  'C1E',
  'C',
  'CE',
  'D1',
  'D1E',
  'D',
  'DE',
];
