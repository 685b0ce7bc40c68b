/**
 * Navigation by path: string parameters travel URI-encoded in the query; the route table
 * (set once by the root) turns the parsed query into the page's props.
 */
import { createElement, type ComponentType } from 'react';
import { Navigator, type RouteQuery } from '../navigator/navigator';
import { print } from '../utils/print';
import { buildQuery, parseRoute } from './query';

export interface RouteDef {
  // Pages differ in their props; toProps builds the ones each page takes.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  page: ComponentType<any>;
  /** Props from the parsed query (null: a required parameter is missing); without it no props. */
  toProps?: (query: RouteQuery) => object | null;
}

export interface RouteTable {
  routes: Record<string, RouteDef>;
  notFound: ComponentType;
}

/**
 * The route table registers its paths here by declaration merging, so every path handed to
 * `Routes` is checked against the table without this layer importing it. Unregistered (a
 * program without the table) any string goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** A path of the route table ("/orderPage"). */
export type RoutePath = RouteRegister extends { path: infer P extends string } ? P : string;

/** A route name: a path, optionally with its already encoded query. */
export type RouteName = RoutePath | `${RoutePath}?${string}`;

let table: RouteTable | null = null;

function pushName<T>(name: string): Promise<T | undefined> {
  const r = Routes.resolve(name);
  if (!r.found) print('error::: router 没有找到');
  return Navigator.push<T>({ name, kind: 'page', query: r.query, render: r.element });
}

export class Routes {
  /** Installs the route table; called once by the root. */
  static configureRoutes(t: RouteTable): void {
    table = t;
  }

  static get configured(): boolean {
    return table !== null;
  }

  /** The page element for a route name (path plus query); unknown paths give the not-found page. */
  static resolve(name: string): { query: RouteQuery; element: () => ReturnType<typeof createElement>; found: boolean } {
    if (!table) throw new Error('Routes.configureRoutes has not been called');
    const { path, query } = parseRoute(name);
    const def = Object.prototype.hasOwnProperty.call(table.routes, path) ? table.routes[path] : undefined;
    const props = def ? (def.toProps ? def.toProps(query) : {}) : null;
    if (!def || !props) {
      const nf = table.notFound;
      return { query, element: () => createElement(nf), found: false };
    }
    return { query, element: () => createElement(def.page, props), found: true };
  }

  /** Pushes the page of the path; resolves with the result it is closed with. */
  static navigateTo<T = unknown>(path: RoutePath, params?: Record<string, unknown>): Promise<T | undefined> {
    const q = buildQuery(params);
    print('我是navigateTo传递的参数：' + q);
    return pushName<T>(path + q);
  }

  /** Pushes a route name as it is (path plus an already encoded query). */
  static push<T = unknown>(name: RouteName): Promise<T | undefined> {
    return pushName<T>(name);
  }

  /** Replaces the whole stack with the page of the path. */
  static pushAndRemoveAll<T = unknown>(path: RoutePath, params?: Record<string, unknown>): Promise<T | undefined> {
    const name = path + buildQuery(params);
    const r = Routes.resolve(name);
    if (!r.found) print('error::: router 没有找到');
    return Navigator.pushAndRemoveAll<T>({ name, kind: 'page', query: r.query, render: r.element });
  }

  /**
   * Replaces the whole stack with a new home shell. Its route carries no name: "/" names only the
   * start gate's first route, and the shop tab tells the two apart when a page above it closes.
   */
  static pushNewHomeShell(): Promise<unknown> {
    const r = Routes.resolve('/');
    return Navigator.pushAndRemoveAll({ name: '', kind: 'page', query: r.query, render: r.element });
  }

  /** Opens the sign-in page over the current page. */
  static notLoggedInToLog(): Promise<unknown> {
    return Routes.push('/signInPage');
  }
}
