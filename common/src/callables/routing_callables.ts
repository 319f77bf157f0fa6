/**
 * The sea-route callable: a day's sailing route for a starting point, a day and the weather there, from the
 * AI model, checked by the server (every waypoint within a day's sail of the start) before it is answered.
 */
import { z } from 'zod';
import { MARITIME_ROUTING_FUNCTION } from '../functions/maritime_routing_protocol.ts';
import { callable } from './callable_contract.ts';

/** How many characters of JSON the weather reading may take. */
export const MAX_WEATHER_CHARS = 8_000;

const reading = z.number().finite().nullable().optional();

/** The parts of the app's weather reading the route uses; the rest of it is dropped, its size bounded. */
const weather = z
  .unknown()
  .refine((value) => JSON.stringify(value ?? null).length <= MAX_WEATHER_CHARS, 'weather reading too large')
  .pipe(
    z
      .object({
        temperatureCelsius: reading,
        windSpeedKts: reading,
        gustSpeedKts: reading,
        waveHeightMeters: reading,
        precipitationMm: reading,
        visibilityKm: reading,
        riskLevel: z.string().max(20).nullable().optional(),
        alerts: z.array(z.string().max(200)).max(20).optional(),
      })
      .nullable(),
  );

const waypoint = z.object({
  latitude: z.number(),
  longitude: z.number(),
  eta: z.string().nullable(),
  note: z.string().nullable(),
});

export const ROUTING_CALLABLES = {
  maritimeRoutingSuggestRoute: callable(MARITIME_ROUTING_FUNCTION, {
    request: z
      .object({
        referenceId: z.string().max(128),
        coords: z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) }).strict(),
        date: z.string().max(40),
        vesselType: z.string().trim().min(1).max(40),
        locale: z.string().max(16),
        weather,
        locationName: z.string().max(200).nullable(),
      })
      .strict(),
    reply: z.object({
      referenceId: z.string(),
      /** "gemini:<model>"; a route worked out on the device names `MARITIME_ROUTE_FALLBACK_PROVIDER`. */
      provider: z.string(),
      vesselType: z.string(),
      locale: z.string(),
      summary: z.string(),
      legs: z.array(
        z.object({
          label: z.string(),
          description: z.string(),
          distanceNm: z.number(),
          estimatedDurationMinutes: z.number(),
          hazards: z.array(z.string()),
          waypoints: z.array(waypoint),
        }),
      ),
      warnings: z.array(z.string()),
      recommendations: z.array(z.string()),
      weatherRiskLevel: z.string().optional(),
      generatedAt: z.string(),
      extra: z.object({ fallback: z.boolean() }),
    }),
  }),
};
