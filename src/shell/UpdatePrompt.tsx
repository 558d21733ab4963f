// The service worker and the prompt for a new version. Loaded as a chunk of its own once the
// first screen is up, so a start never waits for it. A new version is installed in the
// background and waits: the app reloads into it only when the user presses Reload.

import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { Colors } from '../res/Colors';
import './updatePrompt.css';

export const UPDATE_AVAILABLE = 'A new version is available';

type Register = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** Whether the prompt is up; the prompt's view subscribes to it. */
export class UpdateOffer {
  private shown = false;
  private readonly listeners = new Set<() => void>();
  private update: ((reloadPage?: boolean) => Promise<void>) | null = null;

  constructor(register: Register) {
    this.update = register({
      onNeedRefresh: () => this.set(true),
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.shown;

  /** Activates the waiting version; the page reloads once it has taken over. */
  reload(): void {
    this.set(false);
    void this.update?.(true);
  }

  dismiss(): void {
    this.set(false);
  }

  private set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}

export function UpdatePrompt({ offer }: { offer: UpdateOffer }) {
  const shown = useSyncExternalStore(offer.subscribe, offer.getSnapshot);
  if (!shown) return null;
  return (
    <div className="tv-update" role="alert" style={{ color: Colors.active }}>
      <span className="tv-update-text">{UPDATE_AVAILABLE}</span>
      <button type="button" className="tv-update-button" onClick={() => offer.dismiss()}>
        Later
      </button>
      <button
        type="button"
        className="tv-update-button tv-update-reload"
        style={{ color: Colors.primary }}
        onClick={() => offer.reload()}
      >
        Reload
      </button>
    </div>
  );
}

/** Registers the service worker and mounts the prompt in an element of its own. */
export async function startServiceWorker(register?: Register): Promise<UpdateOffer> {
  const registerSW = register ?? (await import('virtual:pwa-register')).registerSW;
  const offer = new UpdateOffer(registerSW);
  const element = document.createElement('div');
  element.id = 'update-prompt';
  document.body.append(element);
  createRoot(element).render(<UpdatePrompt offer={offer} />);
  return offer;
}
