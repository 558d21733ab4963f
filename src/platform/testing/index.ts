export { createTestPlatform, type TestPlatform, type TestPlatformOptions } from './createTestPlatform';
export { FakeAppState } from './FakeAppState';
export { FakeBackButton } from './FakeBackButton';
export {
  FakeFingerprintScanner,
  FakeTouchId,
  type ScannerQuery,
  type TouchIdOutcome,
} from './FakeBiometrics';
export { FakeClock } from './FakeClock';
export { FakeKeyboard } from './FakeKeyboard';
export { FakeNetwork } from './FakeNetwork';
export { FakePush, type PushCall, type PushPayload, pushNotification } from './FakePush';
export { flush } from './flush';
export { MemoryFiles, TEST_DOCUMENTS_DIR } from './MemoryFiles';
export { MemoryStorage } from './MemoryStorage';
export { RecordedFileShare } from './RecordedFileShare';
export { FakeWindow, RecordedAnalytics, RecordedCrashReporter, RecordedLog } from './recorders';
export { HeldRequest, type RequestMatcher, ScriptedHttp, type ScriptedReply } from './ScriptedHttp';
