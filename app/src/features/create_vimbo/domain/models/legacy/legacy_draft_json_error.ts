/** A stored legacy draft, or one of its stops, that breaks a rule of its JSON form: names the key at fault. */
export class LegacyDraftJsonError extends Error {
  override readonly name = 'LegacyDraftJsonError';

  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`${key}: ${detail}`);
  }
}
