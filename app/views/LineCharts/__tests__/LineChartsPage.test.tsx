/*
 * Renders the line charts page with hand-made series and inspects the result. The first group
 * walks the rendered tree for coordinates that are not finite numbers, the second checks the order
 * and axis names of the cards, and the last checks the message shown without data.
 */
import { render, screen } from '@testing-library/react-native';

import type { LineChartData } from '@/store/journal/charts';
import { LineChartsPage } from '../LineChartsPage';

/**
 * By default there is one label per point: three points give "01-05", "02-05" and "03-05". The
 * casts turn the arrays into the one-element tuples that the type asks for.
 */
const series = (name: string, color: string, data: number[], labels = data.map((_, i) => `0${i + 1}-05`)) => ({
  labels,
  datasets: [{ data, color, strokeWidth: 2 }] as [{ data: number[]; color: string; strokeWidth: number }],
  legend: [name] as [string],
});

/**
 * Undefined leaves the route without any parameters, which differs from an empty map passed as
 * `data`; both cases are tested below.
 */
function show(data: LineChartData | undefined) {
  const route = { key: 'charts', name: 'Line Charts Page' as const, params: data === undefined ? undefined : { data } };
  return render(<LineChartsPage navigation={{} as never} route={route as never} />);
}

/** Every drawn path, line and circle coordinate of the page. */
function drawnGeometry(json: unknown): string[] {
  const found: string[] = [];
  // Visits arrays, nodes and their children in depth. Text children are strings and end the walk
  // at the first check.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    for (const key of ['d', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'cx', 'cy', 'points']) {
      const value = props?.[key];
      // Values are kept as strings because a path holds many numbers in one text, where a NaN can
      // only be found by searching.
      if (value !== undefined) found.push(String(value));
    }
    walk(children);
  };
  walk(json);
  return found;
}

describe('Line Charts Page', () => {
  // A single point or equal values leave no spread between minimum and maximum, and a single zero
  // has no height either: the inputs where scaling could divide by zero.
  it.each([
    ['one point', { 5: series('Joy', '#ffc830', [7]) }],
    ['intensities all zero', { 1: series('Peace', '#76149a', [0, 0, 0]) }],
    ['one zero point', { 2: series('Fear', '#ff8d10', [0]) }],
  ])('draws %s without a NaN coordinate', (_, data) => {
    const view = show(data as LineChartData);
    const geometry = drawnGeometry(view.toJSON());
    // Without this check a page that drew nothing would pass the next one.
    expect(geometry.length).toBeGreaterThan(0);
    expect(geometry.filter((value) => /NaN|Infinity/.test(value))).toEqual([]);
  });

  it('draws one card per emotion in ascending id, with its axis names', () => {
    show({ 7: series('Power', '#00bab3', [3, 4]), 1: series('Peace', '#76149a', [2]) });
    const cards = screen.getAllByTestId(/^line-chart-/).map((card) => card.props.testID);
    expect(cards).toEqual(['line-chart-Peace', 'line-chart-Power']);
    expect(screen.getAllByText('Intensity')).toHaveLength(2);
    expect(screen.getAllByText('Days')).toHaveLength(2);
  });

  it.each([
    ['an empty map', {}],
    ['no data at all, as on an address loaded afresh', undefined],
  ])('says there is nothing to draw for %s', (_, data) => {
    show(data);
    expect(screen.getByText('No entries to draw yet.')).toBeTruthy();
  });
});
