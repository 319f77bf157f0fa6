/** The seam for an automatic sign-in in UI test runs; start-up calls it, and it does nothing. */
export const MaestroAutoLoginService = {
  async tryAutoLogin(): Promise<void> {},
} as const;
