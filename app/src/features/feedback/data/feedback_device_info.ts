/**
 * What the page can honestly tell about the app and the device for a report. A browser names its operating
 * system but not the maker, model, SDK level or hardware, so the device map always carries its "Error" entry.
 */
import { platformName, readPackageInfo } from '@core/services/auth/login_support_details.ts';
import type { TextMap } from '../domain/feedback_report_text.ts';

export async function readFeedbackAppInfo(): Promise<TextMap> {
  try {
    const info = await readPackageInfo();
    return {
      'App Version': info.version,
      'Build Number': info.buildNumber,
      'Package Name': globalThis.location?.hostname ?? '',
      'Build Mode': 'Release',
    };
  } catch {
    return { Error: 'Unable to get app info' };
  }
}

export async function readFeedbackDeviceInfo(nav: Navigator | undefined = globalThis.navigator): Promise<TextMap> {
  const map: Record<string, string> = {};
  const platform = platformName(nav);
  if (platform !== 'web') map.OS = `Web (${platform})`;
  map.Error = 'Unable to get device info';
  return map;
}
