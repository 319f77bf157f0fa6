/**
 * A rules path pattern: "/"-separated segments, each a literal or a `{param}` that matches any one segment
 * ("users/{uid}/avatar/{fileName}"). Both the document rules and the storage rules name their families this way.
 */

type Segment = { literal: string } | { param: string };

export class PathPattern {
  private constructor(
    readonly source: string,
    private readonly segments: readonly Segment[],
  ) {}

  /** Throws on an empty segment or a stray brace; `kind` names the rules in the message. */
  static parse(source: string, kind = 'rules'): PathPattern {
    const segments = source.split('/').map((segment): Segment => {
      const param = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(segment)?.[1];
      if (param !== undefined) return { param };
      if (segment.length === 0 || segment.includes('{')) throw new Error(`Invalid ${kind} pattern: ${source}`);
      return { literal: segment };
    });
    return new PathPattern(source, segments);
  }

  /** How many segments a matching path has. */
  get length(): number {
    return this.segments.length;
  }

  /** The collection id the matched documents sit in: the literal before the last segment, else null. */
  get collectionId(): string | null {
    const segment = this.segments.at(-2);
    return segment !== undefined && 'literal' in segment ? segment.literal : null;
  }

  /** The parameters when the path matches the whole pattern, else null. */
  match(path: string): Record<string, string> | null {
    const parts = path.split('/');
    return parts.length === this.segments.length ? this.bindPrefix(parts) : null;
  }

  /** The parameters bound by these leading segments when they match the pattern's start, else null. */
  bindPrefix(parts: readonly string[]): Record<string, string> | null {
    if (parts.length > this.segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i += 1) {
      const segment = this.segments[i] as Segment;
      const part = parts[i] as string;
      if ('literal' in segment) {
        if (segment.literal !== part) return null;
      } else params[segment.param] = part;
    }
    return params;
  }
}

/** Runs one rule; a rule that throws or answers anything but true denies. */
export function allowsSafely(rule: () => boolean): boolean {
  try {
    return rule() === true;
  } catch {
    return false;
  }
}
