import { twoDigits } from '../ui/clock-text';

/** "12 Days 05 Hours 07 Minutes" for a remainder in whole seconds; seconds are not shown. */
export function countdownText(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${days} Days ${twoDigits(hours)} Hours ${twoDigits(minutes)} Minutes`;
}
