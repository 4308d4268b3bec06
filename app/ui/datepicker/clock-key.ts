import type { InjectionKey } from 'vue';
import type { Clock } from '../../shell/context';

/**
 * The app provides its Clock under this key (`app.provide(CLOCK_KEY, clock)`); the picker reads
 * "now" and runs its pauses on it. Without it the field uses the system clock.
 */
export const CLOCK_KEY: InjectionKey<Clock> = Symbol('clock');
