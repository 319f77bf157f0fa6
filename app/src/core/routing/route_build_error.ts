/** Why a navigation could not produce its page; the navigation does not happen. */
export type RouteBuildErrorKind =
  'missingRecord' | 'wrongRecordType' | 'missingParameter' | 'unknownPath' | 'unknownRoute';

/**
 * The private constructor leaves the static factories as the way to make one, so each `kind` keeps
 * its matching message and callers can branch on `kind`.
 */
export class RouteBuildError extends Error {
  override readonly name = 'RouteBuildError';

  private constructor(
    readonly kind: RouteBuildErrorKind,
    message: string,
  ) {
    super(message);
  }

  /**
   * Raised when the route data has no record and the page's fallback is 'required'.
   */
  static missingRecord(recordName: string): RouteBuildError {
    return new RouteBuildError(
      'missingRecord',
      `Missing argument record ${recordName}: the page has a required parameter and no record was given.`,
    );
  }

  /**
   * `found` is the record's own type name, or the `typeof` result for a value that is no record.
   */
  static wrongRecordType(expected: string, found: string): RouteBuildError {
    return new RouteBuildError('wrongRecordType', `Expected an argument record of type ${expected}, found ${found}.`);
  }

  /**
   * An empty query value counts as missing too, while a path value must be undefined.
   */
  static missingParameter(parameter: string): RouteBuildError {
    return new RouteBuildError('missingParameter', `Missing required path parameter "${parameter}".`);
  }

  static unknownPath(path: string): RouteBuildError {
    return new RouteBuildError('unknownPath', `No route matches the path "${path}".`);
  }

  static unknownRoute(name: string): RouteBuildError {
    return new RouteBuildError('unknownRoute', `The route ${name} has no row in the route table.`);
  }
}
