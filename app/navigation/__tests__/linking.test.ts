/*
 * Tests the mapping between addresses and screens in both directions, for each page listed in
 * STATE_PAGES. Most tests give the configuration of linkingFor to the library's own parser and
 * writer; those about queries and handed-over screens call the wrapped functions of linkingFor,
 * because that is where such cases are handled.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingFor } from '../addresses';
import { pageTitle, STATE_PAGES } from '../linking';
import type { ShellState } from '../shellState';

/**
 * The types matter, as the parsed values are compared with these: year and key come back as
 * numbers, month and day as strings, so '07' keeps its zero. A page whose path requires a
 * parameter needs an entry here, or its address would contain the word "undefined".
 */
const PARAMS: Record<string, Record<string, string | number>> = {
  Calendar: { year: 2025 },
  'Catalog p': { tag: 'Family & friends' },
  'Calendar Month p': { year: 2026, month: '12' },
  'Calendar Carousel p': { year: 2026, month: '12', day: '07' },
  'Calendar Entry Review p': { key: 1765000000000 },
  'Add Entry Review p3': { key: 1765000000000 },
};

/**
 * Fills each parameter of a path with its encoded value and drops the question mark of an optional
 * one. A part written :tag would become Family%20%26%20friends.
 */
function address(path: string, params: Record<string, string | number> = {}): string {
  return `/${path.replace(/:(\w+)\??/g, (_match, name: string) => encodeURIComponent(String(params[name])))}`;
}

const PAGES = (Object.entries(STATE_PAGES) as [ShellState, (typeof STATE_PAGES)[ShellState]][]).flatMap(
  ([state, pages]) => Object.entries(pages).map(([route, page]) => [state, route, page] as const),
);

describe('every page has its own address', () => {
  it.each(PAGES)('%s: "%s" at %j', (state, route, page) => {
    const config = linkingFor(state).config;
    // This path goes through the library's parser, since the wrapped one would replace a
    // handed-over screen with the screen below it.
    const path = address(page.path, PARAMS[route]);
    // Name and params alone are compared, as a parsed route may also carry the path it was read
    // from.
    const focused = (at: string) => {
      const { name, params } = findFocusedRoute(getStateFromPath(at, config)!)!;
      return { name, params };
    };
    expect(focused(path)).toEqual({ name: route, params: PARAMS[route] });
    // The round trip need not give back the same text, but the address written must open the same
    // screen with the same parameters.
    const written = getPathFromState(getStateFromPath(path, config)!, config);
    expect(focused(written)).toEqual(focused(path));
  });

  it('names one screen in every state', () => {
    const paths = PAGES.map(([, , page]) => page.path);
    // A Set drops duplicates, so two pages sharing a path, even in different states, would make it
    // smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

it('writes no parameter into the address that its path does not name, and reads none', () => {
  const { config, getPathFromState: write, getStateFromPath: read } = linkingFor('main');
  const entry = { date: 1765000000000, emotion: { id: 1, name: 'Joy' } };
  const state = {
    routes: [
      { name: 'Home', state: { routes: [{ name: 'Calendar Entry Review p', params: { entry, key: entry.date } }] } },
    ],
  };
  expect(write!(state, config)).toBe('/calendar/entry/1765000000000');
  // The query decodes to entry=[object Object]. It is cut off before parsing, which leaves the key
  // from the path, read as a number.
  expect(findFocusedRoute(read!('/calendar/entry/1765000000000?entry=%5Bobject%20Object%5D', config)!)?.params).toEqual(
    {
      key: 1765000000000,
    },
  );
});

describe('an address opened directly', () => {
  it.each([
    ['login', '/register', ['Login', 'Register']],
    ['onboarding', '/welcome/privacy', ['OBS1', 'OBS_PRIVACY']],
  ] as const)('keeps the first route of %s below %s', (state, path, routes) => {
    const parsed = getStateFromPath(path, linkingFor(state).config)!;
    expect(parsed.routes.map((route) => route.name)).toEqual(routes);
  });

  it('keeps the tabs below a main-stack page', () => {
    const parsed = getStateFromPath('/reminders', linkingFor('main').config)!;
    // The outermost route is the drawer's Home, so the main stack's routes are one level down.
    const home = parsed.routes[0].state!;
    expect(home.routes.map((route) => route.name)).toEqual(['Add Entry Main p', 'Reminders']);
  });

  it.each(PAGES.filter(([, , page]) => page.handedOver))(
    '%s: "%s" lives on what was handed over, so its address opens the tabs below it',
    (state, route, page) => {
      const { config, getStateFromPath: read } = linkingFor(state);
      // Parsing gives the tabs with the handed-over page on top; the wrapper drops that last
      // route, which leaves the tabs focused.
      const parsed = read!(address(page.path, PARAMS[route]), config)!;
      expect(findFocusedRoute(parsed)?.name).toBe('Add Entry Main p');
    },
  );

  it.each([
    ['login', '/calendar'],
    ['main', '/register'],
    ['main', '/no/such/page'],
  ] as const)('of another state or none (%s, %s) matches nothing', (state, path) => {
    expect(getStateFromPath(path, linkingFor(state).config)).toBeUndefined();
  });
});

it.each([
  ['Register', 'Create account · Velora'],
  ['Add Entry', 'Home · Velora'],
  ['Home', 'Velora'],
  [undefined, 'Velora'],
])('the tab of %s reads %j', (route, title) => {
  expect(pageTitle(route)).toBe(title);
});
