/**
 * Turns the phone's network off and on. Chromium's offline emulation stops requests of every page of the context
 * at once, but a document the app's service worker serves after a reload or a navigation still reads
 * `navigator.onLine` as true until the page's own target is told again. A real device tells every document the
 * same, so each navigation made while offline re-applies the emulation to the page too.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export class DeviceNetwork {
  private session: CDPSession | null = null;
  private offline = false;

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
    await this.tellPage();
  }

  /** Reloads the page; while offline, its new document learns it is offline as a device would say. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.tellPage();
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
    await this.tellPage();
  }

  private async tellPage(): Promise<void> {
    this.session ??= await this.context.newCDPSession(this.page);
    await this.session.send('Network.emulateNetworkConditions', {
      offline: this.offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}
