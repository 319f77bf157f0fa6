/** For component tests: the browser's share sheet and clipboard as a test gives them (absent when not given). */
import { vi } from 'vitest';

export function stubSharePlatform(platform: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}): void {
  vi.stubGlobal('navigator', {
    ...globalThis.navigator,
    share: platform.share,
    clipboard: platform.writeText ? { writeText: platform.writeText } : undefined,
  });
}
