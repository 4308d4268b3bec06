/**
 * The facades, built from the catalogue so that every operation exists exactly once: each
 * posts its fields to the base URL and its path and returns the client's result unchanged.
 */
import { CATALOGUE, type FacadeName, type FacadeOperations } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import type { ApiResponse } from '../../common/records';
import type { ReplyPayloads } from '../../common/replies';
import type { HttpService } from './http-service';

/** Per-request options; `tokens` overrides the stored session tokens for that one request. */
export interface RequestOptions {
  skipErrorHandling?: boolean;
  tokens?: { couple?: string; guest?: string; wall?: string };
}

/**
 * One facade: each operation posts its fields to its path and returns the reply unchanged.
 * A transport failure rejects with `TransportFailure` after the shared error handling ran.
 */
export type Facade<F extends FacadeName> = {
  [K in FacadeOperations<F>]: (
    fields?: FormRecord,
    options?: RequestOptions,
  ) => Promise<ApiResponse<ReplyPayloads[K]>>;
};

export interface Facades {
  LoginApi: Facade<'LoginApi'>;
  ProfileApi: Facade<'ProfileApi'>;
  GuestApi: Facade<'GuestApi'>;
  GalleryApi: Facade<'GalleryApi'>;
  VendorApi: Facade<'VendorApi'>;
  DoorApi: Facade<'DoorApi'>;
  WishApi: Facade<'WishApi'>;
  GiftApi: Facade<'GiftApi'>;
  WallApi: Facade<'WallApi'>;
}

type Operation = (fields?: FormRecord, options?: RequestOptions) => Promise<ApiResponse>;

export function createFacades(http: HttpService): Facades {
  const facades: Record<FacadeName, Record<string, Operation>> = {
    LoginApi: {},
    ProfileApi: {},
    GuestApi: {},
    GalleryApi: {},
    VendorApi: {},
    DoorApi: {},
    WishApi: {},
    GiftApi: {},
    WallApi: {},
  };
  for (const [name, operation] of Object.entries(CATALOGUE)) {
    const url = http.baseUrl + operation.path;
    facades[operation.facade][name] = (fields = {}, options) => http.post(url, fields, options);
  }
  return facades as unknown as Facades;
}
