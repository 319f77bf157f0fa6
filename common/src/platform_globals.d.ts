// Globals that both Node 20 and browsers provide; `common` compiles without either's full type library.
declare function atob(data: string): string;
/**
 * It accepts only characters up to U+00FF and throws on others, so wider text has to become UTF-8
 * bytes through `TextEncoder` first.
 */
declare function btoa(data: string): string;
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
/**
 * Typed as possibly undefined, so callers must check it before use; `getRandomValues` fills the
 * given array in place and returns it.
 */
declare var crypto: { getRandomValues<T extends Uint8Array>(array: T): T } | undefined;
declare class URLSearchParams {
  constructor(init?: Record<string, string> | string);
  toString(): string;
  [Symbol.iterator](): IterableIterator<[string, string]>;
}
declare class URL {
  constructor(url: string, base?: string);
  readonly href: string;
  readonly protocol: string;
  readonly host: string;
  readonly hostname: string;
  readonly origin: string;
  readonly username: string;
  readonly password: string;
}
