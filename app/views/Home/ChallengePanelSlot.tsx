import type { NavigationProp } from '@react-navigation/native';
import type { Animated } from 'react-native';
import type { ComponentType } from 'react';

import type { MainStackParamList } from '@/navigation/routes';
import { ChallengePanel as ChallengeEntryPanel } from '../Challenges/ChallengePanel';

/** What the home page hands the panel of a running challenge. */
export interface ChallengePanelProps {
  navigation: NavigationProp<MainStackParamList>;
  /** Scrolls the page down to the account summary. */
  scrollDown(): void;
  /** 1 at rest, 0 once the header has half collapsed: dims the panel's quote and links. */
  fade: Animated.AnimatedInterpolation<number>;
  smallDevice: boolean;
  /** Teal at rest, white once faded: the panel's buttons. */
  tileColor: Animated.AnimatedInterpolation<string>;
  /** White at rest, teal once faded: what stands on the buttons. */
  tileContentColor: Animated.AnimatedInterpolation<string>;
  /** The header has collapsed so far that the faded bands are gone: they take no press. */
  faded: boolean;
  /** The content is scrolled past the full-scroll mark. */
  fullScroll: boolean;
}

/**
 * The challenge panel the home page shows while a challenge entry is due today; while it is
 * none the home page always shows its ordinary panel.
 */
export const ChallengePanel: ComponentType<ChallengePanelProps> | null = ChallengeEntryPanel;
