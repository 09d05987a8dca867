import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ColumnSizeContext } from '../columnSize';

/** Renders a control inside an app column of the given size, as the page column would measure it. */
export function renderInColumn(ui: ReactElement, width: number, height: number) {
  return render(<ColumnSizeContext.Provider value={{ width, height }}>{ui}</ColumnSizeContext.Provider>);
}
