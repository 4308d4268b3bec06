/** A time of day as the screens write it, on the 24-hour clock. */

/** A number of hours or minutes with two digits: 5 reads "05". */
export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The 24-hour clock "H:mm": hour without a leading zero, minutes with two digits. */
export function clockText(time: Date): string {
  return `${time.getHours()}:${twoDigits(time.getMinutes())}`;
}

/** The 24-hour clock "HH:mm", as the offline line and the door show a time: "14:05", "09:30". */
export function paddedClockText(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
