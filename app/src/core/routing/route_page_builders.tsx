/**
 * How a page is built from a matched route. A builder takes the record a typed value carried, or falls back
 * to the path and query parameters (or to defaults), and builds its screen; a screen not built yet shows the
 * shared stand-in page. Each feature declares the builders of its own pages with these, and the shell's page
 * map gathers them. Builders keep no state.
 */

import { RoutePlaceholderPage } from '@core/routing/pages/route_placeholder_page.tsx';
import type { RouteArgs, RouteArgsInit, RouteArgsType } from '@core/routing/route_args_record.ts';
import { isRouteArgsRecord, routeArgsRecordName } from '@core/routing/route_args_record.ts';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import type { ComponentType, ReactElement, ReactNode } from 'react';

export type RoutePageBuilder = (data: RouteData) => ReactElement;

/** The pages one feature declares: route name → builder. */
export type RoutePages = Readonly<Record<string, RoutePageBuilder>>;

/** What the shell puts around a page whose screen draws no bar of its own: the way back. */
export type BackPillFrame = ComponentType<{ readonly children: ReactNode }>;

export function requiredQuery(data: RouteData, name: string): string {
  const value = data.queryParams[name];
  if (value === undefined || value === '') throw RouteBuildError.missingParameter(name);
  return value;
}

export function requiredPath(data: RouteData, name: string): string {
  const value = data.pathParams[name];
  if (value === undefined) throw RouteBuildError.missingParameter(name);
  return value;
}

/** An optional path parameter; a query parameter of the same name does not count. */
export function optionalPathParam(data: RouteData, name: string): string | undefined {
  return data.pathParams[name];
}

export function optionalInt(data: RouteData, name: string): number | undefined {
  const text = data.queryParams[name];
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

type Fallback<F, D extends keyof F> = ((data: RouteData) => RouteArgsInit<F, D>) | 'required';

function lookupArgs<F, D extends keyof F>(
  data: RouteData,
  type: RouteArgsType<F, D>,
  fallback: Fallback<F, D>,
): RouteArgs<F> {
  if (data.args !== undefined) {
    if (type.is(data.args)) return data.args;
    const found = isRouteArgsRecord(data.args) ? routeArgsRecordName(data.args) : typeof data.args;
    throw RouteBuildError.wrongRecordType(type.recordName, found);
  }
  if (fallback === 'required') throw RouteBuildError.missingRecord(type.recordName);
  return type.create(fallback(data));
}

/** A page built straight from the route's path and query, with no record of its own. */
export function fromRouteData(build: (data: RouteData) => ReactElement): RoutePageBuilder {
  return build;
}

/** A page without parameters; the stand-in page until the screen exists. */
export function placeholder(screenName: string, render?: () => ReactElement): RoutePageBuilder {
  return () => (render ? render() : <RoutePlaceholderPage screenName={screenName} />);
}

/**
 * A page built from its route's record: the one a typed value carried, else the fallback's from the address
 * ('required': no address makes one). Without `render`, the stand-in page with the record.
 */
export function withArgs<F, D extends keyof F>(
  type: RouteArgsType<F, D>,
  fallback: Fallback<F, D>,
  screenName: string,
  render?: (args: RouteArgs<F>) => ReactElement,
): RoutePageBuilder {
  return (data) => {
    const args = lookupArgs(data, type, fallback);
    return render ? render(args) : <RoutePlaceholderPage screenName={screenName} args={args} />;
  };
}

/** A page whose record no code creates: it always fails with the missing-record error. */
export function recordNeverCreated(routeName: string): RoutePageBuilder {
  const recordName = `${routeName}Args`;
  return (data) => {
    if (data.args !== undefined) {
      const found = isRouteArgsRecord(data.args) ? routeArgsRecordName(data.args) : typeof data.args;
      throw RouteBuildError.wrongRecordType(recordName, found);
    }
    throw RouteBuildError.missingRecord(recordName);
  };
}

/** A record's fallback with every field at its default. */
export const defaults = () => ({});

/** A record's fallback with the vimbo the address names. */
export const vimboIdFromPath = (data: RouteData) => ({ vimboId: requiredPath(data, 'vimboId') });

/** Pages that take nothing from their address or record: the route and the screen it shows. */
export function plainPages(pages: Readonly<Record<string, ComponentType>>): RoutePages {
  return Object.fromEntries(
    Object.entries(pages).map(([name, Screen]): [string, RoutePageBuilder] => [name, () => <Screen />]),
  );
}

/** Pages of one vimbo whose address names it: the route's record type and the screen given its id. */
export function vimboPages(
  pages: Readonly<Record<string, readonly [RouteArgsType<{ vimboId: string }>, ComponentType<{ vimboId: string }>]>>,
): RoutePages {
  return Object.fromEntries(
    Object.entries(pages).map(([name, [type, Screen]]): [string, RoutePageBuilder] => [
      name,
      withArgs(type, vimboIdFromPath, name, (args) => <Screen vimboId={args.vimboId} />),
    ]),
  );
}
