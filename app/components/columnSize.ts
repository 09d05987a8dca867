import { createContext, useContext, useState } from 'react';

import { isCompactWindow } from '../theme';

/** The size of the app's column: the whole window on a phone, a phone's width on wide windows. */
export interface ColumnSize {
  width: number;
  height: number;
}

/** Before the column is measured (and in tests that render a screen alone): a common phone. */
const UNMEASURED: ColumnSize = { width: 390, height: 844 };

export const ColumnSizeContext = createContext<ColumnSize>(UNMEASURED);

/** The app's column size: what screens and controls size themselves from, never the window. */
export function useColumnSize(): ColumnSize {
  return useContext(ColumnSizeContext);
}

/** Whether the column is compact (smaller fonts and margins), decided once when the caller is built. */
export function useCompactColumn(): boolean {
  const { height } = useColumnSize();
  const [compact] = useState(() => isCompactWindow(height));
  return compact;
}
