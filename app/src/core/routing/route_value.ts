/**
 * Typed route values: what code pushes. A value names its row, carries its argument record (if any) and
 * the path and query parameters its constructor fills; its `path` is the URL the page gets.
 */
import type { RouteArgs, RouteArgsInit, RouteArgsRecord, RouteArgsType } from './route_args_record.ts';
import { buildRouteUrl, defaultRoutePath, findRouteRow } from './route_table.ts';

export interface RouteValue<A extends RouteArgsRecord | undefined = RouteArgsRecord | undefined> {
  readonly name: string;
  /** The page's URL: the row's template with the filled parameters, then the query. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, string>>;
  readonly args: A;
  readonly fragment: string;
}

export type AnyRouteValue = RouteValue<RouteArgsRecord | undefined>;

function makeValue<A extends RouteArgsRecord | undefined>(
  name: string,
  args: A,
  params: Record<string, string>,
  search: Record<string, string>,
): RouteValue<A> {
  const row = findRouteRow(name);
  const path = row ? buildRouteUrl(row, params, search) : defaultRoutePath(name);
  return Object.freeze({
    name,
    path,
    params: Object.freeze(params),
    search: Object.freeze(search),
    args,
    fragment: '',
  });
}

/** A route without an argument record: one constant value. */
export function constantRoute(name: string): RouteValue<undefined> {
  return makeValue(name, undefined, {}, {});
}

export interface RouteConstructor<F, D extends keyof F> {
  (init: RouteArgsInit<F, D>): RouteValue<RouteArgs<F>>;
  readonly routeName: string;
  readonly argsType: RouteArgsType<F, D>;
}

export interface RouteParamFilling<F> {
  /** Record fields copied into the path parameters of the same name. */
  readonly path?: readonly (keyof F & string)[];
  /** Record fields copied into the query parameters of the same name (absent ones are left out). */
  readonly query?: readonly (keyof F & string)[];
  /** Query parameters given a fixed text when the record leaves them absent. */
  readonly queryDefaults?: Readonly<Partial<Record<keyof F & string, string>>>;
}

function fill<F>(
  record: RouteArgs<F>,
  fields: readonly (keyof F & string)[] | undefined,
  defaults: Readonly<Partial<Record<string, string>>> = {},
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of fields ?? []) {
    const value: unknown = record[field];
    if (value !== undefined && value !== null) out[field] = String(value);
    else if (defaults[field] !== undefined) out[field] = defaults[field];
  }
  return out;
}

/** A route whose values are built from their argument record. */
export function routeWithArgs<F, D extends keyof F>(
  name: string,
  argsType: RouteArgsType<F, D>,
  filling: RouteParamFilling<F> = {},
): RouteConstructor<F, D> {
  const build = (init: RouteArgsInit<F, D>): RouteValue<RouteArgs<F>> => {
    const record = argsType.create(init);
    return makeValue(name, record, fill(record, filling.path), fill(record, filling.query, filling.queryDefaults));
  };
  return Object.assign(build, { routeName: name, argsType });
}
