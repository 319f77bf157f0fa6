import type { RouteArgsRecord } from './route_args_record.ts';

/** What a page builder gets: the matched route, the record a typed value carried, the parameters. */
export interface RouteData {
  readonly name: string;
  readonly args: RouteArgsRecord | undefined;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment: string;
}
