import type { Page } from '@playwright/test';

/** Stands in for the phone's share sheet: what the page hands it is kept, for the walk to read back. */
export async function catchShares(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    navigator.share = async (data?: ShareData) => {
      shared.push(data ?? {});
    };
  });
}

/** What the page has shared since `catchShares`, oldest first. */
export async function sharedItems(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
}
