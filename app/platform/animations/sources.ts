import type { AnimationName } from './types';

// Lottie documents drawn for this app.
export const ANIMATION_SOURCES: Record<AnimationName, object> = {
  loading: require('./assets/loading.json'),
  celebration: require('./assets/celebration.json'),
};
