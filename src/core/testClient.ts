// Test set-up for the core: a configured ApiClient over the platform doubles.

import { createTestPlatform } from '../platform/testing';
import { ApiClient } from './ApiClient';
import { resetSession } from './session';

export const SERVER = 'https://api.example.test';

export function configureClient(os: 'android' | 'ios' = 'android') {
  const doubles = createTestPlatform({ os });
  resetSession();
  const { platform } = doubles;
  ApiClient.configure(platform, { server: SERVER, vendorDomain: 'api.example.test' });
  return doubles;
}
