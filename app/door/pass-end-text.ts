/** A door pass's end as the app writes dates: "15 February 2027, 18:00", on the phone's clock. */
import { formatDate, formatTime } from '../ui/datepicker/calendar';

export function passEndText(ms: number): string {
  const date = new Date(ms);
  return `${formatDate(date)}, ${formatTime(date)}`;
}
