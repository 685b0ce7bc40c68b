export { Navigator } from './navigator';
export type { EntryKind, NavigatorObserver, RenderedEntry, RouteEntry, RouteQuery, RouteSpec, WillPopGuard } from './navigator';
export { NavigatorHost } from './NavigatorHost';
export { useRoute, useWillPop, usePageVisible, useCanPop, firstValues } from './hooks';
export type { RouteInfo } from './hooks';
export { attachBrowserHistory } from './history';
export { RouteContext } from './routeContext';
