/**
 * The facades, built from the catalogue so that every operation exists exactly once: each
 * posts its fields to the base URL and its path and returns the client's result unchanged.
 */
import { CATALOGUE, type FacadeName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import type { ApiResponse } from '../../common/records';
import type { Facades, RequestOptions } from '../shell/context';
import type { HttpService } from './http-service';

type Operation = (fields?: FormRecord, options?: RequestOptions) => Promise<ApiResponse>;

export function createFacades(http: HttpService): Facades {
  const facades: Record<FacadeName, Record<string, Operation>> = {
    LoginApi: {},
    ProfileApi: {},
    GuestApi: {},
    GalleryApi: {},
    VendorApi: {},
    DoorApi: {},
  };
  for (const [name, operation] of Object.entries(CATALOGUE)) {
    const url = http.baseUrl + operation.path;
    facades[operation.facade][name] = (fields = {}, options) => http.post(url, fields, options);
  }
  return facades as unknown as Facades;
}
