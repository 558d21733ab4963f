// How the root turns a route into a screen: the route's name picks the table's entry, and a
// missing or unknown name picks the default screen, the unlock screen.

import type { AppContext, Route } from './context';
import type { ScreenFactory } from './navigation';
import { PageBase } from './PageBase';
import type { RouteEntry, RouteTable } from './routeTypes';

export const DEFAULT_ROUTE = 'SplashPage';

// Stands in for the default screen while the table has none, so the root still starts.
const emptyScreen: RouteEntry = {
  create: (inputs) => new PageBase(inputs, {}),
  View: () => null,
};

export function resolveRoute(table: RouteTable, name: unknown): RouteEntry {
  const own =
    typeof name === 'string' && Object.hasOwn(table, name) ? table[name as keyof RouteTable] : undefined;
  return own ?? table[DEFAULT_ROUTE] ?? emptyScreen;
}

export function screenFactory(app: AppContext, table: RouteTable): ScreenFactory {
  return (route: Route, navigator) => resolveRoute(table, route.name).create({ app, navigator, route });
}
