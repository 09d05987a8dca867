/*
 * Uses the shared expo-keep-awake wrapper, where a refused request still resolves.
 */
import { expoKeepAwake } from './shared';
import type { KeepAwake } from './types';

export const keepAwake = expoKeepAwake satisfies KeepAwake;
