import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { leavingGuard } from '@/platform/leavingGuard';

/**
 * While the calling screen of the flow is in front and `holding` (a recording not yet filed),
 * leaving or reloading the page asks first, so the recording is not thrown away unasked.
 */
export function useAskBeforeLeaving(holding: boolean): void {
  useFocusEffect(useCallback(() => (holding ? leavingGuard.hold() : undefined), [holding]));
}
