/**
 * Door check-in, for the couple (from their menu) and for an usher who opened a door pass link:
 * the camera reading the invitations, the guest's card, the search by name, the counts; and for
 * the couple, the ushers' door passes.
 */
import type { DoorPassEntry, DoorWalkIn } from '../../common/records';
import { serverCall } from '../account/server-call';
import { CameraRefused } from '../platform/barcode-scanner/definitions';
import type { Screen, ScreenContext } from '../shell/context';
import { DoorDesk } from './door-desk';
import { WALK_IN_GUEST_KEY, type WalkInGuest } from './walk-in-guest';

export const CAMERA_REFUSED =
  "The camera is not allowed. Allow it in the phone's settings, or find the guest by name below.";
export const CAMERA_MISSING =
  'This device has no camera to scan with: find the guest by name below.';
export const CAMERA_FAILED =
  'The camera could not start. Try again, or find the guest by name below.';
export const PASS_ENDED =
  'This door pass has ended: it checks in no more guests. The couple can give you a new one from Menu › Door check-in.';
/** How often the door follows the other devices' check-ins. */
export const POLL_MS = 3000;
const DOOR_TOKEN_KEY = 'doorToken';

export class DoorController implements Screen {
  readonly desk: DoorDesk;
  /** The couple works the door and hands out passes; an usher only works the door. */
  readonly isCouple: boolean;
  scanning = false;
  /** Undefined while the camera has none. */
  torchOn: boolean | undefined = undefined;
  cameraProblem = '';
  passes: DoorPassEntry[] = [];
  /** The pass just made, with its link and QR picture, until the next one. */
  newPass: DoorPassEntry | undefined = undefined;
  usherName = '';
  private timer: number | undefined;

  constructor(private readonly ctx: ScreenContext) {
    const token = ctx.params.id;
    this.isCouple = !token;
    if (token && ctx.session.get(DOOR_TOKEN_KEY) !== token) {
      ctx.session.set(DOOR_TOKEN_KEY, token);
      ctx.session.empty('doorList');
    }
    this.desk = new DoorDesk(ctx);
  }

  /** Why the door takes no more check-ins: an usher's pass has ended, or the couple's session. */
  get endedLine(): string {
    const { ended } = this.desk;
    if (ended === undefined) return '';
    return this.isCouple ? ended : PASS_ENDED;
  }

  async enter(): Promise<void> {
    this.timer ??= this.ctx.clock.setInterval(() => void this.turn(), POLL_MS);
    await Promise.all([
      this.desk.load(),
      this.isCouple ? this.loadPasses() : undefined,
      this.ctx.platform.barcodeScanner.prepare().catch(() => undefined),
    ]);
    await this.desk.send();
  }

  /** A turn of the door's clock; at the first after the pass has ended, the camera stops too. */
  private async turn(): Promise<void> {
    await this.desk.refresh();
    if (this.desk.ended !== undefined) this.leave();
  }

  /** The envelopes received at the door, on a screen of their own. */
  noteEnvelope(): void {
    this.ctx.nav.go(this.isCouple ? 'app.menu-door-envelope' : 'door-envelope');
  }

  leave(): void {
    if (this.timer !== undefined) this.ctx.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.desk.leave();
    void this.stopScan();
  }

  /** The template hands over the element the camera is drawn in. */
  async startScan(view: HTMLElement): Promise<void> {
    const { barcodeScanner } = this.ctx.platform;
    this.cameraProblem = '';
    if (!barcodeScanner.isSupported) {
      this.cameraProblem = CAMERA_MISSING;
      return;
    }
    try {
      await barcodeScanner.start(view, (text) => this.desk.scanned(text));
    } catch (error) {
      this.cameraProblem = error instanceof CameraRefused ? CAMERA_REFUSED : CAMERA_FAILED;
      return;
    }
    this.scanning = true;
    this.torchOn = (await barcodeScanner.hasTorch()) ? false : undefined;
  }

  async stopScan(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    this.torchOn = undefined;
    await this.ctx.platform.barcodeScanner.stop();
  }

  async toggleTorch(): Promise<void> {
    if (this.torchOn === undefined) return;
    await this.ctx.platform.barcodeScanner.setTorch(!this.torchOn);
    this.torchOn = !this.torchOn;
  }

  async addUsher(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.DoorApi.addDoorPass({ name: this.usherName }));
    if (!reply) return;
    loading.hide();
    if (!reply.success || !reply.pass) {
      toast.error(reply.message);
      return;
    }
    this.newPass = reply.pass;
    this.usherName = '';
    await this.loadPasses();
  }

  async revoke(pass: DoorPassEntry): Promise<void> {
    const reply = await serverCall(this.ctx.api.DoorApi.revokeDoorPass({ id: pass.id }));
    if (!reply) return;
    if (!reply.success) {
      this.ctx.toast.error(reply.message);
      return;
    }
    this.ctx.toast.success(reply.message);
    if (this.newPass?.id === pass.id) this.newPass = undefined;
    await this.loadPasses();
  }

  /** The couple adds a walk-in of the day to their guest list, through the new-guest form. */
  addToGuestList(walkIn: DoorWalkIn): void {
    const guest: WalkInGuest = { id: walkIn.id, name: walkIn.name, persons: walkIn.persons };
    this.ctx.session.set(WALK_IN_GUEST_KEY, JSON.stringify(guest));
    this.ctx.nav.go('app.menu-glrsvp-form');
  }

  private async loadPasses(): Promise<void> {
    const reply = await serverCall(this.ctx.api.DoorApi.getDoorPasses());
    if (reply?.success && reply.passes) this.passes = reply.passes;
  }
}
