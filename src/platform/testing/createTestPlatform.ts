/*
 * Builds one set of in-memory doubles, wires them into a platform object for the code under test,
 * and returns them beside it so a test can script and inspect them. Without an override, the
 * platform and the returned fields share the same instances, so advancing the returned clock moves
 * the platform's clock too. Each call builds new doubles, so no recorded state carries over
 * between calls.
 */
import type { DeviceInfo, OsName, Platform } from '../ports';
import { FakeAppState } from './FakeAppState';
import { FakeBackButton } from './FakeBackButton';
import { FakeFingerprintScanner, FakeTouchId } from './FakeBiometrics';
import { FakeClock } from './FakeClock';
import { FakeKeyboard } from './FakeKeyboard';
import { FakeNetwork } from './FakeNetwork';
import { FakePush } from './FakePush';
import { MemoryFiles } from './MemoryFiles';
import { MemoryStorage } from './MemoryStorage';
import { RecordedFileShare } from './RecordedFileShare';
import { FakeWindow, RecordedAnalytics, RecordedCrashReporter, RecordedLog } from './recorders';
import { ScriptedHttp } from './ScriptedHttp';

export interface TestPlatformOptions extends Partial<Platform> {
  /** Credential storage contents at start, e.g. `{ KEY_STORE_TOKEN: 'abc' }`. */
  stored?: Record<string, string>;
}

export interface TestPlatform {
  platform: Platform;
  clock: FakeClock;
  http: ScriptedHttp;
  files: MemoryFiles;
  fileShare: RecordedFileShare;
  storage: MemoryStorage;
  touchId: FakeTouchId;
  fingerprint: FakeFingerprintScanner;
  push: FakePush;
  appState: FakeAppState;
  keyboard: FakeKeyboard;
  window: FakeWindow;
  log: RecordedLog;
  crash: RecordedCrashReporter;
  analytics: RecordedAnalytics;
  backButton: FakeBackButton;
  network: FakeNetwork;
}

const DEVICES: Record<OsName, DeviceInfo> = {
  android: { brand: 'Google', model: 'Pixel 7' },
  ios: { brand: 'Apple', model: 'iPhone' },
};

/**
 * A whole platform of doubles in one call. Android unless `os` says otherwise. Anything in
 * `overrides` replaces the double in `platform`; the doubles are returned all the same.
 */
export function createTestPlatform(overrides: TestPlatformOptions = {}): TestPlatform {
  // Taken out here so that it seeds the storage double and does not end up as a key of the
  // platform.
  const { stored, ...replacements } = overrides;
  const os = replacements.os ?? 'android';
  // Created first because the files double sends its downloads through this same instance, so they
  // show up in its requests. An `http` override does not reach that double.
  const http = new ScriptedHttp();
  const doubles = {
    clock: new FakeClock(),
    http,
    files: new MemoryFiles(http),
    fileShare: new RecordedFileShare(),
    storage: new MemoryStorage(stored),
    touchId: new FakeTouchId(),
    fingerprint: new FakeFingerprintScanner(),
    push: new FakePush(),
    appState: new FakeAppState(),
    keyboard: new FakeKeyboard(),
    window: new FakeWindow(),
    log: new RecordedLog(),
    crash: new RecordedCrashReporter(),
    analytics: new RecordedAnalytics(),
    backButton: new FakeBackButton(),
    network: new FakeNetwork(),
  };
  // Later spreads win: `{ os: 'ios' }` alone gives the iPhone entry, while a `device` override
  // replaces it. The entry is copied so that changing a platform's device leaves the shared table
  // intact.
  const platform: Platform = {
    os,
    device: { ...DEVICES[os] },
    ...doubles,
    ...replacements,
  };
  return { platform, ...doubles };
}
