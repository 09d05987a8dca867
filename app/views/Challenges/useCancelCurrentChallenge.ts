import { cancelChallenge, fetchUserChallenges } from '@/backend/challenges';
import { dialogs } from '@/platform/dialogs';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/**
 * "Cancel Challenge Now": asks first, then cancels the last running participation as it is at
 * the tap and fetches the user's challenges, whatever the cancel's outcome; `afterwards` runs
 * once the cancel has ended.
 */
export function useCancelCurrentChallenge(afterwards?: () => void): () => Promise<void> {
  const dispatch = useAppDispatch();
  const challengesActive = useAppSelector((state) => state.challengesReducer.challengesActive);
  return async () => {
    const confirmed = await dialogs.confirm({
      title: 'Cancel current challenge?',
      message: '',
      confirmText: 'OK',
      cancelText: 'Cancel',
    });
    const current = challengesActive.at(-1);
    if (!confirmed || !current) return;
    await dispatch(cancelChallenge(current));
    void dispatch(fetchUserChallenges());
    afterwards?.();
  };
}
