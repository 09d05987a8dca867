import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { getVideoURL } from '../../backend/entries';
import { EntryDetails } from '../../components/EntryDetails';
import type { MainStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Entry } from '../../store/journal/types';
import { NothingToShow } from '../NothingToShow';
import { useEntryOfAddress, useShownEntry } from '../useShownEntry';

type Props = StackScreenProps<MainStackParamList, 'Calendar Entry Review p'>;

/** One saved entry, opened from the day carousel, a tag's entries or the insights list. */
export function CalendarEntryReviewScreen({ route, navigation }: Props) {
  const given = useEntryOfAddress(route.params);
  if (!given) return <NothingToShow message="This entry is opened from the calendar or the home page." />;
  return <EntryViewer given={given} navigation={navigation} />;
}

function EntryViewer({ given, navigation }: { given: Entry; navigation: Props['navigation'] }) {
  const dispatch = useAppDispatch();
  const { entry, videoSource } = useShownEntry(given);
  const token = useAppSelector((state) => state.userReducer.token);
  const autoplayPast = useAppSelector((state) => state.entriesReducer.autoplayPast);
  // Kept when the viewer is opened again with another entry.
  const [paused, setPaused] = useState(!autoplayPast);

  const requestURL = () => void dispatch(getVideoURL(token, entry));
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(requestURL, [entry.date]);

  return (
    <EntryDetails
      entry={entry}
      videoSource={videoSource}
      paused={paused}
      setPaused={setPaused}
      reload={requestURL}
      chipNavigation={navigation}
    />
  );
}
