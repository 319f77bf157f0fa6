/**
 * The AI match panel under the selected vimbo. It subscribes to the vimbo's match so the panel appears the day
 * a model answers; today the answer is always empty, so it takes no space in any state.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { hubAiMatchProvider } from '../../data/hub_ai_providers.ts';

export function HubAiMatchWidget({ vimboId }: { readonly vimboId: string }) {
  useAtomValue(hubAiMatchProvider(vimboId));
  return null;
}
