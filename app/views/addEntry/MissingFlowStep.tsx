import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { MainStackParamList } from '../../navigation/routes';

/**
 * A step of the flow opened without what the earlier steps hand over (its address reloaded):
 * the entry cannot go on, so the user is taken back to the home page to start afresh.
 */
export function MissingFlowStep() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  useEffect(() => {
    navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true });
  }, [navigation]);
  return null;
}
