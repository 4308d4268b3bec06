/** The languages the person set on the device, most preferred first (BCP 47 tags). */
export interface DeviceLanguage {
  preferred(): readonly string[];
}
