/*
 * Draws the open fingerprint prompt and turns its four buttons into the user's answers. It keeps
 * no state: the text comes from `prompt`, and each click calls the device, which settles the
 * waiting request or counts a failed attempt.
 */
import type { DeviceSim, FingerprintPrompt } from './DeviceSim';
import { SCANNER_MAX_ATTEMPTS } from './DeviceSim';

function promptText(prompt: FingerprintPrompt): { title: string; detail: string } {
  if (prompt.kind === 'touchId') return { title: 'Touch ID', detail: prompt.reason };
  // Two failed attempts leave 5 - 2 = 3. The fifth sets this to 0 just before the device closes
  // the prompt.
  const left = SCANNER_MAX_ATTEMPTS - prompt.failedAttempts;
  return {
    title: 'Fingerprint scanner',
    detail: `Waiting for a finger · ${prompt.failedAttempts} failed, ${left} before lockout`,
  };
}

/**
 * Needs an open prompt, so the caller must handle the snapshot's null.
 */
export function FingerprintPromptCard({ device, prompt }: { device: DeviceSim; prompt: FingerprintPrompt }) {
  const { title, detail } = promptText(prompt);
  return (
    <section className="dp-prompt" aria-label="Fingerprint prompt">
      <p className="dp-prompt-title">{title}</p>
      <p className="dp-prompt-detail">{detail}</p>
      <div className="dp-row">
        <button
          type="button"
          className="dp-button dp-button--primary"
          onClick={() => device.touchMatchingFinger()}
        >
          Touch matching finger
        </button>
        <button type="button" className="dp-button" onClick={() => device.touchWrongFinger()}>
          Touch wrong finger
        </button>
        <button type="button" className="dp-button" onClick={() => device.cancelPrompt()}>
          Cancel
        </button>
        <button type="button" className="dp-button" onClick={() => device.failPrompt()}>
          Error
        </button>
      </div>
    </section>
  );
}
