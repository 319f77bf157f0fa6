/** Staff status rides on the ID token the server signs; the app keeps no list of its own. */
export function isStaffAccount(claims: Readonly<Record<string, unknown>> | undefined): boolean {
  return claims?.developer === true || claims?.admin === true;
}
