/**
 * "maritimeRoutingSuggestRoute": a sailing route for a starting point and day, worked out by the AI model from
 * the point, the vessel and the day's weather reading. Signed-in callers only; the route names nothing but what
 * the call gave, so no vimbo is read. The model's route is checked against its reply schema and every waypoint
 * must lie near the starting point. Without a model the call is refused as not configured and the app draws its
 * own out-and-back route, marked as worked out on the device, as before.
 */
import { MARITIME_ROUTING_FUNCTION } from '@tarvelle/common';
import { MARITIME_ROUTE_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import { MAX_WEATHER_CHARS, ROUTING_CALLABLES } from '@tarvelle/common/callables/routing_callables';
import { aiModelError } from '../../ai/gemini_model_client.ts';
import { factsPrompt, modelInstruction } from '../../ai/model_instruction.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';

/** How far (in degrees of latitude or longitude) a waypoint may lie from the start: a day's sail, generously. */
const MAX_REACH_DEGREES = 1.5;

const ROUTE_TASK = modelInstruction(
  'Proponi un itinerario a vela di una giornata per il tipo di barca ("vesselType"), con partenza e rientro al ' +
    'punto "coords" (gradi decimali), nel giorno "date", tenendo conto del meteo dato ("weather": vento e raffiche in ' +
    'nodi, onde in metri, pioggia in mm, livello di rischio). Da 1 a 4 tratte ("legs"), ognuna con i suoi punti di ' +
    'passaggio in mare aperto o lungo costa (il primo della prima tratta e l’ultimo dell’ultima sono la partenza), ' +
    'distanza in miglia nautiche, durata in minuti e pericoli; poi avvertenze e consigli. Con rischio alto o ' +
    'critico proponi una rotta breve e prudente e dillo nelle avvertenze.',
);

export const maritimeRoutingSuggestRoute = defineFunction({
  contract: ROUTING_CALLABLES.maritimeRoutingSuggestRoute,
  // The weather reading (bounded as text) and a few short fields.
  maxRequestBytes: MAX_WEATHER_CHARS * 6 + 16 * 1024,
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
