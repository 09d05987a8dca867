/*
 * Makes the lottie-web component the browser's looping animation, checked against the shared type.
 */
import { SvgAnimation } from './SvgAnimation';
import type { LoopingAnimation as LoopingAnimationType } from './types';

export const LoopingAnimation = SvgAnimation satisfies LoopingAnimationType;
