/** The largest screenshot a feedback report may carry, as base64 text; the server refuses a report above it. */
export const FEEDBACK_SCREENSHOT_MAX_CHARS = 600_000;

/** The base64 length of `byteLength` bytes. */
export const base64Length = (byteLength: number): number => Math.ceil(byteLength / 3) * 4;
