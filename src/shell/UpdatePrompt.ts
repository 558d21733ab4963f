// The service worker and the prompt for a new version. Loaded as a chunk of its own once the
// page has loaded, so a start never waits for it. A new version is installed in the background
// and waits: the app reloads into it only when the user presses Reload. Plain DOM, so the
// chunk shares nothing with the app's own.

import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import './updatePrompt.css';

export const UPDATE_AVAILABLE = 'A new version is available';

type Register = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

function button(doc: Document, text: string, className: string, onClick: () => void): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Registers the service worker with `register` and shows the prompt in `doc` whenever a new
 * version waits. Returns the prompt's element (hidden until then).
 */
export function offerUpdates(register: Register, doc: Document = document): HTMLElement {
  const prompt = doc.createElement('div');
  prompt.id = 'update-prompt';
  prompt.className = 'tv-update';
  prompt.setAttribute('role', 'alert');
  prompt.hidden = true;
  const text = doc.createElement('span');
  text.className = 'tv-update-text';
  text.textContent = UPDATE_AVAILABLE;
  const update = register({
    onNeedRefresh: () => {
      prompt.hidden = false;
    },
  });
  prompt.append(
    text,
    button(doc, 'Later', 'tv-update-button', () => {
      prompt.hidden = true;
    }),
    button(doc, 'Reload', 'tv-update-button tv-update-reload', () => {
      prompt.hidden = true;
      // Activates the waiting version; the page reloads once it has taken over.
      void update(true);
    }),
  );
  doc.body.append(prompt);
  return prompt;
}

export async function startServiceWorker(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  offerUpdates(registerSW);
}
