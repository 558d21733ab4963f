/*
 * Holds the route table, the list of route names and the chunks' real contents together. Each
 * chunk is imported directly and its keys are compared with LAZY_ROUTE_NAMES, which is written by
 * hand because the table is built before the chunks load.
 */
import { describe, expect, it } from 'vitest';
import { routes as access } from '../pages/access';
import { routes as unlock } from '../pages/access/unlockRoutes';
import { routes as projections } from '../pages/tools/projections';
import { LAZY_ROUTE_NAMES, routes } from './routes';
import { ROUTE_NAMES } from './routeTypes';
import { routes as signedIn } from './signedInRoutes';

/**
 * Sorting a copy makes order irrelevant but keeps duplicates, so a name listed twice fails the
 * comparison.
 */
const sorted = (names: Iterable<string>) => [...names].sort();

describe('route table', () => {
  it('holds every route name, each in the chunk that its lazy entry loads', () => {
    // RouteTable is partial, so a table lacking a name still compiles; this comparison catches it.
    expect(sorted(Object.keys(routes))).toEqual(sorted(ROUTE_NAMES));
    expect(sorted(Object.keys(unlock))).toEqual(sorted(LAZY_ROUTE_NAMES.unlock));
    expect(sorted(Object.keys(signedIn))).toEqual(sorted(LAZY_ROUTE_NAMES.signedIn));
    expect(sorted(Object.keys(projections))).toEqual(sorted(LAZY_ROUTE_NAMES.projections));
  });

  it('loads only the unlock wait and the login with the app; every other screen can be fetched ahead', () => {
    expect(sorted(Object.keys(access))).toEqual(['LoginPage', 'SplashPage']);
    for (const name of Object.keys(access))
      expect(routes[name as keyof typeof routes]?.preload).toBeUndefined();
    for (const name of [
      ...LAZY_ROUTE_NAMES.unlock,
      ...LAZY_ROUTE_NAMES.signedIn,
      ...LAZY_ROUTE_NAMES.projections,
    ]) {
      expect(routes[name]?.preload).toBeTypeOf('function');
    }
  });
});
