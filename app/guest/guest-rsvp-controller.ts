import { RsvpScreen } from './rsvp-screen';

/** The RSVP screen: loads once when built; the screen is kept while the guest moves on. */
export class GuestRsvpController extends RsvpScreen {
  setup(): Promise<void> {
    return this.init();
  }
}
