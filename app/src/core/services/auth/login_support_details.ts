/**
 * What the "Contatta supporto" dialog gathers and how it hands it to the mail client. The address is
 * configuration (`VITE_LOGIN_SUPPORT_EMAIL`); the build comes from `VITE_APP_VERSION` and `VITE_APP_BUILD`.
 */

export const DEFAULT_LOGIN_SUPPORT_EMAIL = 'supporto@tarvelle.app';
export const BUILD_UNAVAILABLE = 'non disponibile';
export const SUPPORT_MAIL_SUBJECT = 'Supporto accesso Tarvelle';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export function configuredLoginSupportEmail(): string {
  const configured = import.meta.env?.VITE_LOGIN_SUPPORT_EMAIL;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : DEFAULT_LOGIN_SUPPORT_EMAIL;
}

/** The app's version and build as the build put them; fails when the build did not. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = import.meta.env?.VITE_APP_VERSION;
  const buildNumber = import.meta.env?.VITE_APP_BUILD;
  if (typeof version !== 'string' || version === '' || typeof buildNumber !== 'string' || buildNumber === '') {
    throw new Error('package information unavailable');
  }
  return { version, buildNumber };
}

/** The operating system's name in lower case, as the page reports it; "web" when it does not. */
export function platformName(nav: Navigator | undefined = globalThis.navigator): string {
  const hinted = (nav as (Navigator & { userAgentData?: { platform?: string } }) | undefined)?.userAgentData?.platform;
  const text = (hinted || nav?.platform || '').trim().toLowerCase();
  if (text === '') return 'web';
  if (text.includes('android')) return 'android';
  if (text.includes('iphone') || text.includes('ipad') || text.includes('ios')) return 'ios';
  if (text.includes('mac')) return 'macos';
  if (text.includes('win')) return 'windows';
  if (text.includes('linux')) return 'linux';
  return text;
}

export async function loadLoginSupportDetails(
  readInfo: () => Promise<PackageInfo> = readPackageInfo,
  platform: string = platformName(),
): Promise<string> {
  let build = BUILD_UNAVAILABLE;
  try {
    const info = await readInfo();
    build = `${info.version}+${info.buildNumber}`;
  } catch {
    // The details still go out, with the build marked as unknown.
  }
  return `Problema: accesso_non_riuscito\nPiattaforma: ${platform}\nBuild: ${build}`;
}

export function loginSupportMailUrl(address: string, details: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}&body=${encodeURIComponent(details)}`;
}
