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

/** The 24-hour clock "HH:mm", as the offline line and the door show a time: "14:05", "09:30". */
export function paddedClockText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
