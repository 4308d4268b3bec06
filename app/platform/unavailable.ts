/** Thrown by a browser fallback for a device feature the browser does not have. */
export class FeatureUnavailableError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is not available here: check isSupported before using it.`);
    this.name = 'FeatureUnavailableError';
  }
}
