import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ProgressBar } from '@/components/progressBar';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { getOppositeEntry } from '@/store/creators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { hasEntry } from '@/store/journal/entryMap';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';

type Props = StackScreenProps<MainStackParamList, 'Add Entry Review p2'>;

/** After the opposite entry is known, the screen moves on this much later. */
export const MOVE_ON_MS = 2000;

/** Back actions that would take the user back into the finished entry; the drawer and the logo still lead away. */
const BLOCKED_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** "Entry successfully logged!": waits until the entry is filed, finds its opposite, then moves on. */
export function AddEntryLoggedScreen({ route, navigation }: Props) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [{ entry, pageCalled }] = useState(() => ({ ...route.params }));
  const filed = useAppSelector((state) => (entry ? hasEntry(state.entriesReducer.entries, entry.date) : false));
  const oppositeEntry = useAppSelector((state) => state.entriesReducer.oppositeEntry);
  const [answered, setAnswered] = useState(false);
  const movedOn = useRef(false);
  // A screen the user opened over this one (the drawer's settings) is not taken from them.
  const focused = useIsFocused();
  // The move reads the answer as it stands when it happens.
  const answer = useRef(oppositeEntry);
  useEffect(() => {
    answer.current = oppositeEntry;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BLOCKED_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );

  useEffect(() => {
    if (!entry || !filed || answered) return;
    dispatch(getOppositeEntry(entry.emotion.id, entry.date));
    // The slice answers within the dispatch: the answer is known from here on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAnswered(true);
  }, [dispatch, entry, filed, answered]);

  useEffect(() => {
    if (!answered || movedOn.current || !focused) return;
    const timer = setTimeout(() => {
      movedOn.current = true;
      const opposite = answer.current;
      if (opposite) {
        logTimeSpent('reviewPage2TimeSpent', pageCalled);
        navigation.navigate('Add Entry Review p3', { entry: opposite, key: opposite.date, pageCalled: secondsField() });
      } else {
        navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true });
      }
    }, MOVE_ON_MS);
    return () => clearTimeout(timer);
  }, [answered, focused, pageCalled, navigation]);

  if (!entry) return <NothingToShow message={INTERRUPTED_ENTRY} />;
  return (
    <Screen style={styles.screen}>
      <ProgressBar ratio={0.9} color={entry.emotion.backgroundColor} />
      <Text style={styles.logged}>Entry successfully logged!</Text>
      {answered && oppositeEntry ? (
        <Text style={styles.moment} testID="opposite-line">
          Here is a moment you were feeling {oppositeEntry.emotion?.name?.toLowerCase() ?? ''}
        </Text>
      ) : null}
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { alignItems: 'center' },
    logged: {
      fontSize: fontSizes.headline,
      fontWeight: 'bold',
      color: colors.text,
      marginTop: 40,
      textAlign: 'center',
    },
    moment: { fontSize: fontSizes.title, color: colors.text, marginTop: 20, textAlign: 'center', marginHorizontal: 20 },
  }),
);
