/** The app-wide dark flag the chat widgets draw their marks by. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';

export function useChatDarkFlag(): boolean {
  return useAtomValue(isDarkModeSimpleProvider);
}
