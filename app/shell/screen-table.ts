/**
 * Every screen of the app, written once: name, URL, template (path under templates/, no extension),
 * screen type, cached flag, and for a child screen its shell and view slot. Nothing else builds URLs.
 */

export type ShellName = 'app' | 'app-guest';

/**
 * A frame that a group of screens sits in. Its `name` is the same value that `couple` and `guest`
 * write into the `shell` field of their rows, and the `ShellName` union keeps the two sides in
 * step: a new shell needs its name there first.
 */
export interface ShellRecord {
  name: ShellName;
  url: string;
  /**
   * Same form as a screen's template: 'common/tabs' stands for templates/common/tabs.vue.
   */
  template: string;
  /**
   * A literal type, because both shells run on the same controller; a shell with another one needs
   * this type widened.
   */
  screenType: 'MainController';
}

/**
 * One screen as `couple`, `guest` and `root` build it from a row. The shell comes from the helper
 * that wraps the row, not from the name's prefix, so moving a row to another group changes its
 * shell and slot even if its name stays. In the URL, `:id` stands for a single path segment:
 * /app/menu/guestlistRSVP/edit/7 cannot match /app/menu/guestlistRSVP/:id, since an id holds no
 * slash, and so reaches the edit screen.
 */
export interface ScreenRecord {
  /**
   * Must be unique across all three groups, because it is the key of `byName`. The guest tabs also
   * cite screens by this text, so a rename has to be made there too.
   */
  name: string;
  /** Full URL path; `:id` marks the parameter. */
  url: string;
  /**
   * Several screens may share one template: 'app/bootstrap/start' is drawn for `start`,
   * `bootstrap` and `invitation-link`, each with its own screen type. A change to such a template
   * has to hold for every type that is paired with it here.
   */
  template: string;
  /**
   * The exact class name, from which the file name is derived: 'SendQueueController' is looked for
   * in a file ending in /send-queue-controller.ts. With no such file `loadScreenType` gives
   * undefined; with a file that lacks an export of this name it throws. One type may serve several
   * screens, as `RegisterController` does for `register` and `package`.
   */
  screenType: string;
  /**
   * Belongs to the screen, not to its type: `GalleryDetailController` is cached under the couple's
   * shell and not under the guest's.
   */
  cached: boolean;
  /** Absent for the full-screen screens outside the shells. */
  shell?: ShellName;
  /** The view slot; screens outside the shells share the slot `root`. */
  slot: string;
}

/**
 * Given by `root` to rows that have no shell. No shell screen uses this value, so a slot equal to
 * it and an absent `shell` mean the same thing.
 */
export const ROOT_SLOT = 'root';
/**
 * Has to stay equal to the URL of the `bootstrap` row below; the path is written in both places,
 * and if only one is changed `matchUrl` finds no screen for this one.
 */
export const DEFAULT_URL = '/bootstrap';

/**
 * The shells' own URLs are not rows of `SCREENS`, so `matchUrl('/app')` and `matchUrl('/guest')`
 * return undefined; only the paths of the child screens below them match.
 */
export const SHELLS: readonly ShellRecord[] = [
  { name: 'app', url: '/app', template: 'common/tabs', screenType: 'MainController' },
  { name: 'app-guest', url: '/guest', template: 'common/tabs-guest', screenType: 'MainController' },
];

/**
 * The order of a row's cells. The first four are all strings, so the compiler accepts a row with,
 * say, URL and template swapped; only the position tells them apart. Rows for `guest` carry a
 * sixth cell, the slot, because the guest shell has several slots, while `couple` puts each row
 * into 'app-menu'.
 */
type Row = [name: string, url: string, template: string, screenType: string, cached: boolean];

// prettier-ignore
const couple = (rows: Row[]): ScreenRecord[] =>
  rows.map(([name, url, template, screenType, cached]) => ({
    name, url, template, screenType, cached, shell: 'app', slot: 'app-menu',
  }));

// prettier-ignore
const guest = (rows: [...Row, slot: string][]): ScreenRecord[] =>
  rows.map(([name, url, template, screenType, cached, slot]) => ({
    name, url, template, screenType, cached, shell: 'app-guest', slot,
  }));

// prettier-ignore
const root = (rows: Row[]): ScreenRecord[] =>
  rows.map(([name, url, template, screenType, cached]) => ({
    name, url, template, screenType, cached, slot: ROOT_SLOT,
  }));

// prettier-ignore
export const SCREENS: readonly ScreenRecord[] = [
  ...couple([
    ['app.menu', '/app/menu', 'app/menu/index', 'MenuController', true],
    ['app.menu-door', '/app/menu/door', 'app/door/index', 'DoorController', false],
    ['app.menu-transisi', '/app/menu/transisi', 'app/menu/transisi', 'MenuController', true],
    ['app.menu-glrsvp', '/app/menu/guestlistRSVP', 'app/guest-list-rsvp/index', 'GlrsvpController', false],
    ['app.menu-glrsvp-form', '/app/menu/guestlistRSVP/form', 'app/guest-list-rsvp/form', 'GlrsvpFormController', false],
    ['app.menu-glrsvp-import', '/app/menu/guestlistRSVP/import', 'app/guest-list-rsvp/import', 'GlrsvpImportController', false],
    ['app.menu-glrsvp-detail', '/app/menu/guestlistRSVP/:id', 'app/guest-list-rsvp/detail', 'GlrsvpDetailController', false],
    ['app.menu-glrsvp-edit', '/app/menu/guestlistRSVP/edit/:id', 'app/guest-list-rsvp/form', 'GlrsvpEditController', false],
    ['app.menu-send-queue', '/app/menu/sendqueue', 'app/guest-list-rsvp/send-queue', 'SendQueueController', false],
    ['app.menu-vendor-list', '/app/menu/vendorlist', 'app/vendor/index', 'VendorController', true],
    ['app.menu-vendor-list-form', '/app/menu/vendorlist/form', 'app/vendor/form', 'VendorFormController', true],
    ['app.menu-gallery', '/app/menu/gallery', 'app/gallery/index', 'GalleryController', false],
    ['app.menu-gallery-form', '/app/menu/gallery/form', 'app/gallery/form', 'GalleryFormController', true],
    ['app.menu-gallery-detail', '/app/menu/gallery/:id', 'app/gallery/detail', 'GalleryDetailController', true],
    ['app.menu-gallery-preview', '/app/menu/gallery/preview', 'app/gallery/preview', 'PreviewController', false],
    ['app.menu-location', '/app/menu/location', 'app/location/index', 'LocationCoreController', true],
    ['app.menu-password', '/app/menu/changepassword', 'app/password/index', 'ChangePasswordController', false],
    ['app.menu-wedding-profile', '/app/menu/weddingprofile', 'app/weddingprofile/index', 'WeddingProfController', false],
    ['app.menu-wedding-profile-edit', '/app/menu/weddingprofile/edit', 'app/weddingprofile/form', 'WeddingProfEditController', true],
    ['app.menu-table-wedding', '/app/menu/table', 'app/meja/index', 'TableController', true],
    ['app.menu-table-wedding-form', '/app/menu/table/form', 'app/meja/form', 'TableFormController', true],
    ['app.menu-prewed', '/app/menu/prewed', 'app/prewed/index', 'PrewedController', false],
    ['app.menu-prewed-form', '/app/menu/prewed/form', 'app/prewed/form', 'PrewedFormController', true],
    ['app.menu-prewed-detail', '/app/menu/prewed/:id', 'app/prewed/detail', 'PrewedDetailController', true],
    ['app.menu-wishes', '/app/menu/wishes', 'app/wishes/index', 'WishListController', false],
    ['app.menu-gifts', '/app/menu/gifts', 'app/gifts/index', 'GiftsController', false],
    ['app.menu-door-envelope', '/app/menu/door/envelope', 'app/door/envelope', 'EnvelopeController', false],
    ['app.menu-wall-links', '/app/menu/wall', 'app/wall/links', 'WallLinksController', false],
  ]),
  ...guest([
    ['app-guest.menu', '/guest/menu', 'app/guest/menu/index', 'MenuGuestController', true, 'app-guest-menu'],
    ['app-guest.menu-rsvp', '/guest/rsvp', 'app/guest/rsvp/index', 'GuestRsvpController', true, 'app-guest-menu'],
    ['app-guest.menu-guest-list', '/guest/guestlist', 'app/guest/guestlist/index', 'GuestListController', true, 'app-guest-menu'],
    ['app-guest.menu-location', '/guest/location', 'app/guest/location/index', 'LocationController', false, 'app-guest-menu'],
    ['app-guest.menu-countdown', '/guest/countdown', 'app/guest/countdown/index', 'CountdownController', false, 'app-guest-menu'],
    ['app-guest.menu-e-guest', '/guest/eguest', 'app/guest/e-guest/index', 'EguestController', true, 'app-guest-menu'],
    ['app-guest.menu-vendor', '/guest/vendor', 'app/guest/vendor/index', 'VendorGuestController', true, 'app-guest-menu'],
    ['app-guest.menu-gallery', '/guest/gallery', 'app/guest/gallery/index', 'GalleryGuestController', false, 'app-guest-menu'],
    ['app-guest.menu-guest-gallery-detail', '/guest/menu/gallery/:id', 'app/gallery/detail', 'GalleryDetailController', false, 'app-guest-menu'],
    ['app-guest.prewed', '/guest/menu/prewed', 'app/guest/prewed/index', 'PrewedGuestController', false, 'app-guest-menu'],
    ['app-guest.menu-prewed-detail', '/guest/menu/prewed/:id', 'app/prewed/detail', 'PrewedDetailController', true, 'app-guest-menu'],
    ['app-guest.menu-wishes', '/guest/wishes', 'app/guest/wishes/index', 'WishesController', false, 'app-guest-menu'],
    ['app-guest.menu-gifts', '/guest/gifts', 'app/guest/gifts/index', 'GiftsGuestController', false, 'app-guest-menu'],
    ['app-guest.info', '/guest/info', 'app/guest/info/index', 'InfoController', true, 'app-guest-information'],
    ['app-guest.guest-take-photo', '/guest/take/photo', 'app/gallery/form', 'TakePhotoController', true, 'app-guest-camera'],
    ['app-guest.home', '/guest/home', 'app/guest/home/index', 'HomeController', false, 'app-guest-home'],
  ]),
  ...root([
    ['transisi-guest', '/menu/transisi', 'app/guest/menu/transisi', 'TransisiGuestController', true],
    ['love', '/love', 'app/bootstrap/love', 'LoveController', true],
    ['start', '/start', 'app/bootstrap/start', 'StartController', false],
    ['register', '/register', 'app/register/index', 'RegisterController', false],
    ['package', '/package', 'app/register/package', 'RegisterController', false],
    ['payment', '/payment', 'app/register/payment', 'PaymentController', false],
    ['payment-info', '/paymentinfo', 'app/register/payment-info', 'PaymentController', false],
    ['register-form', '/registerform', 'app/register/form', 'FormRegisterController', false],
    ['register-form2', '/registerform2', 'app/register/form2', 'FormRegisterController', false],
    ['bootstrap', '/bootstrap', 'app/bootstrap/start', 'BootstrapController', false],
    ['invitation-link', '/i/:id', 'app/bootstrap/start', 'InvitationLinkController', false],
    ['door-pass', '/door/:id', 'app/door/index', 'DoorController', false],
    ['door-envelope', '/door-envelope', 'app/door/envelope', 'EnvelopeController', false],
    ['wall', '/wall/:id', 'app/wall/index', 'WallController', false],
  ]),
];

/** The four tabs of the guest shell, in bar order; `tab` names each one's text. */
export const GUEST_TABS = [
  { tab: 'shell.guestTabs.menu', icon: 'menu', screen: 'app-guest.menu', slot: 'app-guest-menu' },
  { tab: 'shell.guestTabs.home', icon: 'home', screen: 'app-guest.home', slot: 'app-guest-home' },
  {
    tab: 'shell.guestTabs.camera',
    icon: 'camera',
    screen: 'app-guest.guest-take-photo',
    slot: 'app-guest-camera',
  },
  {
    tab: 'shell.guestTabs.information',
    icon: 'information',
    screen: 'app-guest.info',
    slot: 'app-guest-information',
  },
] as const;

/**
 * Built once when the module loads. Were two rows to share a name, the later would replace the
 * earlier here without an error, while `matchUrl` would still reach both by their URLs.
 */
const byName = new Map(SCREENS.map((s) => [s.name, s]));

/**
 * Looks up the exact name, case included, and gives undefined for an unknown one, which the caller
 * has to handle. Shell names are not in the map: 'app-guest.home' gives the record with
 * /guest/home, but 'app-guest' gives undefined. The record's URL still holds `:id` where it has
 * one; `urlOf` fills it in.
 */
export function screenByName(name: string): ScreenRecord | undefined {
  return byName.get(name);
}
