/*
 * Drives lazyComponent with loaders the tests control: one holds its promise open so that the
 * loading text can be seen, the other rejects once and then succeeds. The failure also has to
 * reach the fake crash reports, whose recorded lines are read back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReports } from '@/platform/crashReports/fake';
import { LOAD_FAILED, lazyComponent } from '../lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

it('says it is loading until the code has come, then draws the component with its props', async () => {
  // The promise's executor swaps this no-op for its resolve, and it runs only when the first draw
  // calls the loader, so arrive works only after render.
  let arrive: (component: typeof Greeting) => void = () => {};
  const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
  render(<Lazy name="Ada" />);
  expect(screen.getByTestId('page-loading')).toHaveTextContent('Loading...');
  arrive(Greeting);
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Ada');
});

it('a failed download says so, is logged, and "Try again" fetches it anew', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyComponent(load);
  render(<Lazy name="Ada" />);
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  expect(crashReports.lines).toContain('loading a page failed: offline');
  fireEvent.press(screen.getByTestId('page-load-retry'));
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Ada');
  expect(load).toHaveBeenCalledTimes(2);
});
