/**
 * What each Capacitor package the app may use asks of the phone: the Android manifest permissions
 * and the iOS usage texts. A package that app/platform/ imports must have an entry here, so that
 * adding a device feature means deciding what it needs.
 */

export interface AndroidPermission {
  name: string;
  /** The last Android version (API level) that needs it; newer ones ask nothing. */
  maxSdkVersion?: number;
}

export interface PluginNeeds {
  android: AndroidPermission[];
  /** Hardware the app can use but does not require, so that phones without it may install it. */
  androidOptionalFeatures?: string[];
  /** Info.plist usage-description keys; their texts are in IOS_USAGE_TEXTS. */
  ios: (keyof typeof IOS_USAGE_TEXTS)[];
}

/** Why Velmora asks, in the words iOS shows the user. */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription:
    'Velmora uses the camera so that you can take photos for the wedding gallery and scan invitations at the door.',
  NSPhotoLibraryUsageDescription:
    'Velmora opens your photo library so that you can choose photos for the wedding gallery.',
  NSPhotoLibraryAddUsageDescription:
    'Velmora saves the wedding photos you take or download into your photo library.',
} as const;

export const PLUGIN_NEEDS: Record<string, PluginNeeds> = {
  // The bridge itself: every server operation goes over the network.
  '@capacitor/core': { android: [{ name: 'android.permission.INTERNET' }], ios: [] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/keyboard': { android: [], ios: [] },
  '@capacitor/splash-screen': { android: [], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  // Downloads go to the app's cache folder, which needs no storage permission.
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/file-transfer': { android: [], ios: [] },
  // Since Android 12 a reminder comes at its minute only with exact alarms, which the user grants.
  '@capacitor/local-notifications': {
    android: [
      { name: 'android.permission.POST_NOTIFICATIONS' },
      { name: 'android.permission.SCHEDULE_EXACT_ALARM' },
    ],
    ios: [],
  },
  // A camera picture is also saved to the album; before Android 13 that takes storage access.
  '@capacitor/camera': {
    android: [
      { name: 'android.permission.CAMERA' },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ],
    androidOptionalFeatures: ['android.hardware.camera'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  // Scanning the invitations' QR codes at the door.
  '@capacitor-mlkit/barcode-scanning': {
    android: [{ name: 'android.permission.CAMERA' }],
    androidOptionalFeatures: ['android.hardware.camera'],
    ios: ['NSCameraUsageDescription'],
  },
  // Saving into the app's own album needs nothing on Android.
  '@capacitor-community/media': {
    android: [],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
};
