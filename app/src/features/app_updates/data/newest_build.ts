/**
 * The newest build, as the server serves it: the update sheet downloads the app's page past the browser's cache
 * (so the reload that follows finds it fresh) with visible progress, then loads the page again. The server sends
 * the newest build to every new load, so there is nothing to install beyond that.
 */

/** A failure of the download itself (no network, the server refused); its message is the client's. */
export class BuildDownloadError extends Error {
  override readonly name = 'BuildDownloadError';
}

export interface NewestBuild {
  /** Downloads the newest build; `onProgress` gets the fraction when the server says how long it is. */
  download(onProgress: (fraction: number) => void, signal: AbortSignal): Promise<void>;
  /** Loads the page again; false when the newest build could not be reached first. */
  launch(): Promise<boolean>;
}

const entryUrl = () => new URL('/', globalThis.location.href).toString();

async function fetchEntry(signal?: AbortSignal): Promise<Response> {
  try {
    const response = await fetch(entryUrl(), {
      cache: 'reload',
      headers: { Accept: 'text/html' },
      ...(signal ? { signal } : {}),
    });
    if (!response.ok) throw new BuildDownloadError(`il server ha risposto ${response.status}`);
    return response;
  } catch (error) {
    if (error instanceof BuildDownloadError || (error instanceof DOMException && error.name === 'AbortError')) {
      throw error;
    }
    throw new BuildDownloadError(error instanceof Error ? error.message : String(error));
  }
}

export const browserNewestBuild: NewestBuild = {
  async download(onProgress, signal) {
    const response = await fetchEntry(signal);
    const total = Number(response.headers.get('content-length') ?? 0);
    const reader = response.body?.getReader();
    if (reader === undefined) return;
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      received += value.byteLength;
      if (total > 0) onProgress(Math.min(1, received / total));
    }
  },
  async launch() {
    try {
      await fetchEntry();
    } catch {
      return false;
    }
    globalThis.location.reload();
    return true;
  },
};
