const two = (value: number) => String(value).padStart(2, '0');

/** "12 Days 05 Hours 07 Minutes" for a remainder in whole seconds; seconds are not shown. */
export function countdownText(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${days} Days ${two(hours)} Hours ${two(minutes)} Minutes`;
}

/** The 24-hour clock "H:mm": hour without a leading zero, minutes with two digits. */
export function clockText(time: Date): string {
  return `${time.getHours()}:${two(time.getMinutes())}`;
}
