/*
 * Presses through the export options in turn and checks both the option marked as chosen and the
 * scopes reported to the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ExportScope } from '@/backend/accountData';
import { ExportChoice } from '../ExportChoice';

/**
 * Plays the parent: ExportChoice keeps no state, so without storing the scope here a press would
 * never show.
 */
function Chooser({ seen }: { seen: ExportScope[] }) {
  const [scope, setScope] = useState<ExportScope>({});
  return (
    <ExportChoice
      scope={scope}
      onChange={(next) => {
        // Keeps each reported scope in order for the comparison at the end.
        seen.push(next);
        setScope(next);
      }}
    />
  );
}

const checked = (kind: string) => screen.getByTestId(`export-choice-${kind}`).props.accessibilityState.checked;

it('offers the whole journal, one year (this one first, none to come) and the entries without videos', () => {
  const seen: ExportScope[] = [];
  render(<Chooser seen={seen} />);
  // Taken from the clock, as the component does, so the test holds in any year.
  const year = new Date().getFullYear();
  expect(checked('whole')).toBe(true);
  expect(screen.queryByTestId('export-year')).toBeNull();

  fireEvent.press(screen.getByTestId('export-choice-year'));
  expect(checked('year')).toBe(true);
  expect(screen.getByTestId('export-year')).toHaveTextContent(String(year));
  // The current year is the last one on offer.
  expect(screen.getByTestId('export-year-later').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('export-year-earlier'));
  expect(screen.getByTestId('export-year')).toHaveTextContent(String(year - 1));

  fireEvent.press(screen.getByTestId('export-choice-noVideos'));
  expect(checked('noVideos')).toBe(true);
  fireEvent.press(screen.getByTestId('export-choice-whole'));
  // The year is gone from the third scope, and the last is empty: each choice replaces the one
  // before it.
  expect(seen).toEqual([{ year }, { year: year - 1 }, { videos: false }, {}]);
});
