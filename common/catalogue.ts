/**
 * Every server operation, written once: which facade offers it, the path under the base URL,
 * the request fields the app sends and the reply keys the app reads besides `success` and `message`.
 * The app's facades and the server's routes are both derived from this table; the types of the
 * replies' payloads are in replies.ts.
 */
export type FacadeName =
  'LoginApi' | 'ProfileApi' | 'GuestApi' | 'GalleryApi' | 'VendorApi' | 'DoorApi';

export interface OperationSpec {
  facade: FacadeName;
  path: `/${string}.php`;
  fields: readonly string[];
  reply: readonly string[];
}

// prettier-ignore
const WEDDING_FIELDS = [
  'gname', 'bname', 'gdadname', 'gmomname', 'bdadname', 'bmomname', 'gaddress', 'baddress',
  'hm', 'hmlatitude', 'hmlongitude', 'wr', 'latitude', 'longitude',
  'hmdate', 'hmtime', 'wrdate', 'wrtime',
] as const;

/** The guest form, alike for a new guest and a changed one; `id` is the wedding's or the guest's. */
// prettier-ignore
const GUEST_FIELDS = [
  'name', 'email', 'phone', 'address', 'attending', 'meja', 'person', 'secret_code', 'category',
  'id',
] as const;

export const CATALOGUE = {
  // LoginApi
  login: {
    facade: 'LoginApi',
    path: '/login.php',
    fields: ['email', 'password', 'secret_code', 'emailFPass'],
    reply: ['id', 'lng', 'lat', 'wr', 'groomname', 'bridename', 'popup', 'token', 'paymentToken'],
  },
  loginCode: {
    facade: 'LoginApi',
    path: '/login-code.php',
    fields: ['code'],
    reply: [
      'id_user',
      'id_guest',
      'secret_code',
      'qrCode',
      'name',
      'meja',
      'valid',
      'lng',
      'lat',
      'wr',
      'groomname',
      'bridename',
      'bgimage',
      'token',
    ],
  },
  loginPrev: {
    facade: 'LoginApi',
    path: '/loginPrev.php',
    fields: ['code', 'id'],
    reply: [
      'id_user',
      'id_guest',
      'secret_code',
      'qrCode',
      'name',
      'meja',
      'lng',
      'lat',
      'wr',
      'groomname',
      'bridename',
      'bgimage',
      'token',
    ],
  },
  konfirmasiPembayaran: {
    facade: 'LoginApi',
    path: '/payment.php',
    /** `paymentToken`: the one of the sign-in refused for the missing payment. */
    fields: ['id', 'name', 'nominal', 'date', 'paymentToken'],
    reply: [],
  },
  register: {
    facade: 'LoginApi',
    path: '/register.php',
    fields: [
      'email',
      'fullname',
      'password',
      'cpassword',
      'mode',
      'package',
      'coupon',
      'code',
      'packageName',
      'packagePrice',
    ],
    reply: ['id', 'registrationToken'],
  },
  registerDetail: {
    facade: 'LoginApi',
    path: '/register-detail.php',
    fields: [
      'gname',
      'bname',
      'gdadname',
      'gmomname',
      'bdadname',
      'bmomname',
      'hm',
      'wr',
      'hmlatitude',
      'hmlongitude',
      'latitude',
      'longitude',
      'coupon',
      'hmdate',
      'wrdate',
      'hmtime',
      'wrtime',
      'specialreq',
      'design',
      'id',
      /** The one `register` answered; the app keeps it in the registration record. */
      'registrationToken',
    ],
    reply: [],
  },
  getPackage: { facade: 'LoginApi', path: '/package.php', fields: [], reply: ['package'] },
  forgotPassword: { facade: 'LoginApi', path: '/forgot.php', fields: ['email'], reply: [] },
  getCoupon: {
    facade: 'LoginApi',
    path: '/detail-coupon.php',
    fields: ['code'],
    reply: ['coupon'],
  },
  /** Ends the session of the token sent for `side` ("couple" or "guest"), so it is refused after. */
  logout: { facade: 'LoginApi', path: '/logout.php', fields: ['side'], reply: [] },

  // ProfileApi
  getDetail: {
    facade: 'ProfileApi',
    path: '/detail-wedding.php',
    fields: ['id', 'now', 'guest'],
    reply: ['profile'],
  },
  updateWedding: {
    facade: 'ProfileApi',
    path: '/update-wedding.php',
    fields: [...WEDDING_FIELDS, 'id'],
    reply: [],
  },
  changePassword: {
    facade: 'ProfileApi',
    path: '/change.php',
    fields: ['oldpass', 'newpass', 'cnewpass', 'id'],
    reply: [],
  },
  /** What fills the invitation message of guest `id`, with the wedding's template. */
  getInvitation: {
    facade: 'ProfileApi',
    path: '/invitation.php',
    fields: ['id'],
    reply: ['invitation'],
  },
  /** The wedding's template of the invitation message; empty for the app's own. */
  saveInvitationText: {
    facade: 'ProfileApi',
    path: '/update-invitation.php',
    fields: ['text'],
    reply: [],
  },

  // GuestApi
  getAllGuest: {
    facade: 'GuestApi',
    path: '/guest.php',
    fields: ['id'],
    reply: ['guest', 'capacity'],
  },
  guestDetail: { facade: 'GuestApi', path: '/detail-guest.php', fields: ['id'], reply: ['guest'] },
  addGuest: {
    facade: 'GuestApi',
    path: '/insert-guest.php',
    fields: GUEST_FIELDS,
    reply: [],
  },
  editGuest: {
    facade: 'GuestApi',
    path: '/update-guest.php',
    fields: GUEST_FIELDS,
    reply: [],
  },
  deleteGuest: { facade: 'GuestApi', path: '/delete-guest.php', fields: ['id'], reply: [] },
  /** `mode` check answers what the import would do; import stores every row or none. */
  importGuests: {
    facade: 'GuestApi',
    path: '/import-guests.php',
    fields: ['id', 'csv', 'mode', 'createTables', 'mapping'],
    reply: ['check', 'guests', 'tables'],
  },
  exportGuests: {
    facade: 'GuestApi',
    path: '/export-guests.php',
    fields: ['id'],
    reply: ['csv', 'fileName'],
  },

  attending: {
    facade: 'GuestApi',
    path: '/attending.php',
    fields: ['id', 'mode', 'reason'],
    reply: [],
  },
  getAllMeja: { facade: 'GuestApi', path: '/meja.php', fields: ['id'], reply: ['table'] },
  getDetailMeja: { facade: 'GuestApi', path: '/detail-meja.php', fields: ['id'], reply: ['meja'] },
  addMeja: { facade: 'GuestApi', path: '/insert-meja.php', fields: ['name', 'id'], reply: [] },
  deleteMeja: { facade: 'GuestApi', path: '/delete-meja.php', fields: ['id'], reply: [] },

  // GalleryApi
  getAllPhotos: { facade: 'GalleryApi', path: '/gallery.php', fields: ['id'], reply: ['gallery'] },
  getPhoto: {
    facade: 'GalleryApi',
    path: '/detail-gallery.php',
    fields: ['id'],
    reply: ['gallery'],
  },
  insertPhoto: {
    facade: 'GalleryApi',
    path: '/insert-gallery.php',
    fields: ['filename', 'id', 'name'],
    reply: [],
  },
  deletePhoto: {
    facade: 'GalleryApi',
    path: '/delete-gallery.php',
    fields: ['id', 'image'],
    reply: [],
  },
  setAs: { facade: 'GalleryApi', path: '/set-as.php', fields: ['id', 'mode', 'image'], reply: [] },
  deleteBg: { facade: 'GalleryApi', path: '/delete-bg.php', fields: ['id'], reply: [] },
  getAllPrewedPhoto: {
    facade: 'GalleryApi',
    path: '/prewed.php',
    fields: ['id'],
    reply: ['prewed'],
  },
  getPrewedPhoto: {
    facade: 'GalleryApi',
    path: '/detail-prewed.php',
    fields: ['id'],
    reply: ['prewed'],
  },
  insertPhotoPrewed: {
    facade: 'GalleryApi',
    path: '/insert-prewed.php',
    fields: ['filename', 'id', 'name'],
    reply: [],
  },
  deletePrewedPhoto: {
    facade: 'GalleryApi',
    path: '/delete-prewed.php',
    fields: ['id'],
    reply: [],
  },

  // VendorApi
  getAllVendor: { facade: 'VendorApi', path: '/vendor.php', fields: ['id'], reply: ['vendor'] },
  addVendor: {
    facade: 'VendorApi',
    path: '/insert-vendor.php',
    fields: ['name', 'vendor', 'url', 'id'],
    reply: [],
  },
  deleteVendor: { facade: 'VendorApi', path: '/delete-vendor.php', fields: ['id'], reply: [] },

  // DoorApi: the couple's door passes, and the door's work for the couple and its ushers
  addDoorPass: {
    facade: 'DoorApi',
    path: '/insert-door-pass.php',
    fields: ['name'],
    reply: ['pass'],
  },
  getDoorPasses: { facade: 'DoorApi', path: '/door-passes.php', fields: [], reply: ['passes'] },
  revokeDoorPass: { facade: 'DoorApi', path: '/revoke-door-pass.php', fields: ['id'], reply: [] },
  /** The wedding's guests as the door may see them, with their check-ins and the counts. */
  getDoorList: { facade: 'DoorApi', path: '/door.php', fields: [], reply: ['door'] },
  getDoorCounts: { facade: 'DoorApi', path: '/door-counts.php', fields: [], reply: ['counts'] },
  /** `guest` (an id) or `code` (a scanned invitation); `clientId` makes a resend count once. */
  checkIn: {
    facade: 'DoorApi',
    path: '/check-in.php',
    fields: ['guest', 'code', 'persons', 'clientId'],
    reply: ['checkIn'],
  },
  undoCheckIn: { facade: 'DoorApi', path: '/undo-check-in.php', fields: ['clientId'], reply: [] },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof CATALOGUE;

/** The operations of one facade. */
export type FacadeOperations<F extends FacadeName> = {
  [K in OperationName]: (typeof CATALOGUE)[K]['facade'] extends F ? K : never;
}[OperationName];

/** The path of the multipart photo upload, under the base URL. */
export const UPLOAD_PATH = '/upload-gallery.php';
/** The image folders under the base URL. */
export const GALLERY_FOLDER = '/images/gallery/';
export const QRCODE_FOLDER = '/images/qrcode/';

/**
 * Session tokens. Every sign-in reply (`login`, `loginCode`, `loginPrev`) carries a `token`; the app
 * keeps the couple's under the session key `token` and the guest's under `guestToken`, and sends each
 * stored one with every request (uploads included) in these headers.
 * The logouts that empty `id` also empty `token`; those that empty `secret_code` empty `guestToken`.
 * A sign-in's own follow-up requests (its profile request) run before anything is stored, so they
 * pass the fresh token as the request option `tokens`. The server checks the token on every operation.
 */
export const COUPLE_TOKEN_HEADER = 'X-Velmora-Couple';
export const GUEST_TOKEN_HEADER = 'X-Velmora-Guest';
/** An usher's door pass (key `doorToken`): it may only check guests in for its wedding. */
export const DOOR_TOKEN_HEADER = 'X-Velmora-Door';
