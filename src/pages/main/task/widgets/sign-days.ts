// One day of the seven-day check-in, as the strip and the dialog read it.
import type { SignDatum } from '../../../../common/models/task/sign-model';

/** A red day pays red bills as well. */
export const isRedDay = (d: SignDatum): boolean => (d.rewardRedCoin ?? 0) >= 1;

/** The day's number; a missing or unreadable one counts 0. */
export const dayNumber = (d: SignDatum): number => Number.parseInt(d.day ?? '0', 10) || 0;

/** The day after the last one checked in. */
export const isNextDay = (d: SignDatum, signDay: number): boolean => dayNumber(d) === signDay + 1;
