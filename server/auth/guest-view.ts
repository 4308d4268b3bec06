/** What a caller may be told of the wedding's two events. */
import type { GuestEvents } from '../../common/guest-events';
import type { Caller } from './sessions';

/**
 * The events whose places and times a caller reading wedding `accountId` may see: the couple sees
 * both; a guest only those they are invited to.
 */
export function eventsSeenBy(caller: Caller, accountId: number): GuestEvents {
  if (caller.couple?.accountId === accountId) return 'both';
  return caller.guest?.accountId === accountId ? caller.guest.events : 'both';
}
