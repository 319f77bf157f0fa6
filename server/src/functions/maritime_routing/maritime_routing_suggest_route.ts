/**
 * "maritimeRoutingSuggestRoute": a sailing route for a starting point and day, worked out by the AI model from
 * the point, the vessel and the day's weather reading. Signed-in callers only; the route names nothing but what
 * the call gave, so no vimbo is read. The model's route is checked against its reply schema and every waypoint
 * must lie near the starting point. Without a model the call is refused as not configured and the app draws its
 * own out-and-back route, marked as worked out on the device, as before.
 */
import { MARITIME_ROUTING_FUNCTION } from '@tarvelle/common';
import { MARITIME_ROUTE_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import { z } from 'zod';
import { aiModelError } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';

/** How far (in degrees of latitude or longitude) a waypoint may lie from the start: a day's sail, generously. */
const MAX_REACH_DEGREES = 1.5;
const MAX_WEATHER_CHARS = 8_000;

const reading = z.number().finite().nullable().optional();

/** The parts of the app's weather reading the route uses; the rest of it is dropped, its size bounded. */
const weatherInput = z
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

export const suggestRouteInput = z
  .object({
    referenceId: z.string().max(128),
    coords: z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) }).strict(),
    date: z.string().max(40),
    vesselType: z.string().trim().min(1).max(40),
    locale: z.string().max(16),
    weather: weatherInput,
    locationName: z.string().max(200).nullable(),
  })
  .strict();

const ROUTE_TASK = modelInstruction(
  'Proponi un itinerario a vela di una giornata per il tipo di barca ("vesselType"), con partenza e rientro al ' +
    'punto "coords" (gradi decimali), nel giorno "date", tenendo conto del meteo dato ("weather": vento e raffiche in ' +
    'nodi, onde in metri, pioggia in mm, livello di rischio). Da 1 a 4 tratte ("legs"), ognuna con i suoi punti di ' +
    'passaggio in mare aperto o lungo costa (il primo della prima tratta e l’ultimo dell’ultima sono la partenza), ' +
    'distanza in miglia nautiche, durata in minuti e pericoli; poi avvertenze e consigli. Con rischio alto o ' +
    'critico proponi una rotta breve e prudente e dillo nelle avvertenze.',
);

export const maritimeRoutingSuggestRoute = defineFunction({
  name: MARITIME_ROUTING_FUNCTION,
  // The weather reading (bounded as text) and a few short fields.
  maxRequestBytes: MAX_WEATHER_CHARS * 6 + 16 * 1024,
  input: suggestRouteInput,
  async handler(ctx, data) {
    const model = ctx.services.aiModel;
    if (model === undefined) throw aiModelError('notConfigured');
    const route = await model.generate({
      uid: ctx.uid,
      task: MARITIME_ROUTING_FUNCTION,
      instruction: ROUTE_TASK,
      prompt: factsPrompt({
        coords: data.coords,
        date: data.date,
        vesselType: data.vesselType,
        weather: data.weather,
        locationName: data.locationName,
      }),
      reply: MARITIME_ROUTE_MODEL_REPLY,
    });
    const near = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
      Math.abs(latitude - data.coords.lat) <= MAX_REACH_DEGREES &&
      Math.abs(longitude - data.coords.lng) <= MAX_REACH_DEGREES;
    if (!route.legs.every((leg) => leg.waypoints.every(near))) {
      ctx.log.warn('model route refused', { reason: 'waypoints out of reach' });
      throw aiModelError('invalidReply');
    }
    return {
      referenceId: data.referenceId,
      provider: `gemini:${model.model}`,
      vesselType: data.vesselType,
      locale: 'it-IT',
      summary: route.summary.trim(),
      legs: route.legs.map((leg) => ({
        ...leg,
        waypoints: leg.waypoints.map((w) => ({ ...w, eta: null, note: null })),
      })),
      warnings: route.warnings,
      recommendations: route.recommendations,
      ...(data.weather?.riskLevel ? { weatherRiskLevel: data.weather.riskLevel } : {}),
      generatedAt: new Date(ctx.now()).toISOString(),
      extra: { fallback: false },
    };
  },
});

export const MARITIME_ROUTING_FUNCTIONS: readonly CallableDefinition[] = [maritimeRoutingSuggestRoute];
