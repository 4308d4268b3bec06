import type { Texts } from '../i18n/texts';
import { twoDigits } from '../ui/clock-text';

/** "12 Days 05 Hours 07 Minutes" for a remainder in whole seconds; seconds are not shown. */
export function countdownText(seconds: number, texts: Pick<Texts, 't'>): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return texts.t('guest.countdown.left', {
    days,
    hours: twoDigits(hours),
    minutes: twoDigits(minutes),
  });
}
