/** The payload of each operation's reply as the app reads it, besides `success` and `message`. */
import type {
  AlbumLink,
  DataLink,
  CoupleLoginReply,
  CheckInEntry,
  CouponEntry,
  DoorCounts,
  DoorList,
  DoorPassEntry,
  DoorWalkIn,
  ExtraEntry,
  GuestEntry,
  GuestListEntry,
  GuestLoginReply,
  ImportCheck,
  InvitationEntry,
  SendingEntry,
  PackageEntry,
  PhotoEntry,
  PhotoModes,
  PrewedPhotoEntry,
  TableEntry,
  VendorEntry,
  WeddingProfile,
  WishEntry,
  GiftSettings,
  GiftEntry,
  WallPassEntry,
  WallShow,
} from './records';

/**
 * Maps the name of an operation to the fields its successful reply carries, so indexing it with
 * that name gives the payload type. Where the entry is `object`, the type offers no further field
 * to read, and a caller has just `success` and `message` to go by.
 */
export interface ReplyPayloads {
  login: CoupleLoginReply;
  /**
   * Shares its type with `loginPrev`, so code that takes one reply takes the other too.
   */
  loginCode: GuestLoginReply;
  loginPrev: GuestLoginReply;
  konfirmasiPembayaran: object;
  /** `registrationToken` goes with `registerDetail`; it lasts for the registration, in memory. */
  register: { id: number; registrationToken: string };
  registerDetail: object;
  /**
   * The key is singular but holds a list, as `table`, `vendor` and `prewed` do in their list
   * replies.
   */
  getPackage: { package: PackageEntry[] };
  forgotPassword: object;
  getCoupon: { coupon: CouponEntry };
  logout: object;
  getDetail: { profile: WeddingProfile };
  updateWedding: object;
  changePassword: object;
  getInvitation: { invitation: InvitationEntry };
  saveInvitationText: object;
  getSending: { sending: SendingEntry };
  saveSending: object;
  getDataLink: { data: DataLink };
  /** For a couple's session full entries; for a guest's session only `id`, `name`, `category`. */
  getAllGuest: {
    /**
     * A union of two arrays, not an array of mixed entries: settle which session is in use before
     * reading a field beyond the three shared ones.
     */
    guest: GuestEntry[] | GuestListEntry[];
    capacity?: number;
    separate_answers?: number;
  };
  guestDetail: { guest: GuestEntry };
  addGuest: object;
  editGuest: object;
  deleteGuest: object;
  /**
   * With all three fields optional, test which of them is present before using it.
   */
  importGuests: { check?: ImportCheck; guests?: number; tables?: number };
  exportGuests: { csv: string; fileName: string };
  markSent: object;
  undoSent: object;
  markManySent: { count: number };
  attending: object;
  getAllMeja: { table: TableEntry[] };
  /**
   * `meja` can be null, so check it before reading the table's fields.
   */
  getDetailMeja: { meja: TableEntry | null };
  addMeja: object;
  deleteMeja: object;
  getAllPhotos: { gallery: PhotoEntry[] };
  /**
   * One entry under the same key that `getAllPhotos` uses for a list.
   */
  getPhoto: { gallery: PhotoEntry };
  insertPhoto: object;
  deletePhoto: object;
  setAs: object;
  deleteBg: object;
  getAllPrewedPhoto: { prewed: PrewedPhotoEntry[] };
  getPrewedPhoto: { prewed: PrewedPhotoEntry };
  insertPhotoPrewed: object;
  deletePrewedPhoto: object;
  setPhotoVisibility: { gallery: PhotoEntry };
  getPhotoModes: { modes: PhotoModes };
  setPhotoModes: { modes: PhotoModes };
  getAlbumLink: { album: AlbumLink };
  getAllVendor: { vendor: VendorEntry[] };
  addVendor: object;
  deleteVendor: object;
  addDoorPass: { pass: DoorPassEntry };
  getDoorPasses: { passes: DoorPassEntry[] };
  revokeDoorPass: object;
  getDoorList: { door: DoorList };
  getDoorCounts: { counts: DoorCounts };
  checkIn: { checkIn: CheckInEntry };
  undoCheckIn: object;
  addExtra: { extra: ExtraEntry };
  addWalkIn: { walkIn: DoorWalkIn };
  walkInMadeGuest: object;
  getWishes: { wishes: WishEntry[] };
  addWish: { wish: WishEntry };
  editWish: object;
  deleteWish: object;
  getAllWishes: { wishes: WishEntry[] };
  hideWish: object;
  removeWish: object;
  exportWishes: { csv: string; fileName: string };
  wishKeepsake: { html: string; fileName: string };
  getGiftSettings: { gifts: GiftSettings };
  saveGiftSettings: object;
  addGiftAccount: object;
  deleteGiftAccount: object;
  getGiftAccounts: { gifts: GiftSettings };
  sendGift: { gift: GiftEntry };
  noteEnvelope: { gift: GiftEntry };
  getGiftList: { list: GiftEntry[] };
  /**
   * The whole CSV text travels inside the reply, next to the name to save it under.
   */
  exportGifts: { csv: string; fileName: string };
  addWallPass: { wall: WallPassEntry };
  getWallPasses: { walls: WallPassEntry[] };
  revokeWallPass: object;
  /**
   * The version is text: compare it for equality, since as strings '10' sorts before '9'.
   */
  getWallVersion: { version: string };
  getWall: { wall: WallShow };
}
