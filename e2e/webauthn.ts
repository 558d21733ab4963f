// The phone's own unlock in the end-to-end tests: Chromium's virtual platform authenticator
// through the DevTools protocol, the toolbar title of the screen on top, and a trip to the
// background and back.

import type { CDPSession, Page } from 'playwright-core';
import type { Phone } from './browser';

/** A platform authenticator with a finger enrolled, as a phone has, through the DevTools protocol. */
export async function addAuthenticator(
  page: Page,
  hasPrf = true,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * The phone hides the page and shows it again. Headless Chromium keeps every page visible, so
 * the page's visibility is set as the phone would set it, with the event the phone sends.
 */
export async function toBackgroundAndBack(phone: Phone) {
  for (const state of ['hidden', 'visible']) {
    await phone.page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
