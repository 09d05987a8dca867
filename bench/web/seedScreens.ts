// Bundled for the browser by screens.ts and run on the app's own origin: stores a signed-in
// state with a journal of `count` entries where the app will restore it from.
import { keyValueStorage } from '@/platform/keyValueStorage/index.web';
import { fileDates } from '@/store/journal/calendar';
import { entryMapFrom } from '@/store/journal/entryMap';
import { diffState, ROOT_KEY, STORED_FORM_VERSION } from '@/store/persistence/storedForm';
import { initialRootState, type RootState } from '@/store/rootReducer';
import { generateJournal } from '../journalFixture';

(window as unknown as { seedJournal: (count: number) => Promise<void> }).seedJournal = async (count: number) => {
  await keyValueStorage.apply([{ kind: 'deletePrefix', prefix: '' }]);
  const entries = generateJournal(count, { end: Date.now() - 60_000 });
  const state: RootState = {
    ...initialRootState,
    userReducer: {
      ...initialRootState.userReducer,
      loggedIn: true,
      debugForceLogout2_Executed: true,
      showOnBoardingScreens: false,
      user: { name: 'Ada Lovelace', email: 'ada@example.com', showOnBoardingScreens: false },
    },
    entriesReducer: {
      ...initialRootState.entriesReducer,
      entries: entryMapFrom(entries),
      entryCalendar: fileDates(
        {},
        entries.map((entry) => entry.date),
      ),
    },
  };
  const space = 'bench';
  await keyValueStorage.apply([
    ...diffState(space, undefined, state),
    { kind: 'set', key: ROOT_KEY, value: JSON.stringify({ version: STORED_FORM_VERSION, space }) },
  ]);
};
