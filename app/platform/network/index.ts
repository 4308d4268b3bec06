/*
 * Hands out the web view's network status behind the `NetworkStatus` contract.
 */
import type { NetworkStatus } from './definitions';
import { WebNetworkStatus } from './web';

export function createNetworkStatus(): NetworkStatus {
  return new WebNetworkStatus();
}

export type { NetworkStatus } from './definitions';
