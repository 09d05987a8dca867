/*
 * Makes the lottie-react-native component the phones' looping animation, checked against the
 * shared type.
 */
import { LottieAnimation } from './LottieAnimation';
import type { LoopingAnimation as LoopingAnimationType } from './types';

export const LoopingAnimation = LottieAnimation satisfies LoopingAnimationType;
