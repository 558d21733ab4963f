// Test set-up for the core: a configured ApiClient over the platform doubles.

import { createTestPlatform } from '../platform/testing';
import { ApiClient } from './ApiClient';
import { resetSession } from './session';

export const SERVER = 'https://api.example.test';

export function configureClient(os: 'android' | 'ios' = 'android') {
  const doubles = createTestPlatform({ os });
  resetSession();
  const { platform } = doubles;
  ApiClient.configure(
    {
      http: platform.http,
      storage: platform.storage,
      clock: platform.clock,
      device: platform.device,
      os: platform.os,
    },
    { server: SERVER, vendorDomain: 'api.example.test' },
  );
  return doubles;
}
