/*
 * Checks that PageColumn measures its own column and hands that size to the screens inside it
 * through useColumnSize.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useColumnSize } from '@/components/columnSize';
import { PageColumn } from '../PageColumn';

function SizeProbe() {
  const { width, height } = useColumnSize();
  return <Text testID="probe">{`${width}×${height}`}</Text>;
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

it('hands its screens the size it is laid out at, not the window’s, and again when that changes', () => {
  render(
    <PageColumn>
      <SizeProbe />
    </PageColumn>,
  );
  // The test renderer lays nothing out, so the layout event is fired by hand; until then the probe
  // shows the size expected from the window.
  fireEvent(screen.getByTestId('app-column'), 'layout', layout(480, 800));
  expect(screen.getByTestId('probe')).toHaveTextContent('480×800');
  fireEvent(screen.getByTestId('app-column'), 'layout', layout(360, 640));
  expect(screen.getByTestId('probe')).toHaveTextContent('360×640');
});
