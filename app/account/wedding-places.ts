/** The two places of a wedding form, as a chosen suggestion fills them in. */
import type { FormRecord } from '../../common/form';
import type { Place } from '../platform/places/definitions';

/** A place as the wedding keeps it: its name, then its address. */
function placeText(place: Place): string {
  return `${place.name}, ${place.formattedAddress}`;
}

/** The holy matrimony's place: `hm` and its point. */
export function putMatrimonyPlace(model: FormRecord, place: Place): void {
  model.hm = placeText(place);
  model.hmlongitude = place.longitude;
  model.hmlatitude = place.latitude;
}

/** The reception's place: `wr` and the wedding's own point. */
export function putReceptionPlace(model: FormRecord, place: Place): void {
  model.wr = placeText(place);
  model.longitude = place.longitude;
  model.latitude = place.latitude;
}
