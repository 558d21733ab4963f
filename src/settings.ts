// The two settings of the app: the backend's address and its vendor domain. By default the
// app talks to whatever served it; a build-time setting overrides both.

export interface Settings {
  server: string;
  vendorDomain: string;
}

export function resolveSettings(
  env: { VITE_SERVER_URL?: string; VITE_VENDOR_DOMAIN?: string },
  location: { origin: string; hostname: string },
): Settings {
  const server = (env.VITE_SERVER_URL || location.origin).replace(/\/+$/, '');
  let host = location.hostname;
  try {
    host = new URL(server).hostname;
  } catch {
    // keep the page's host name
  }
  return { server, vendorDomain: env.VITE_VENDOR_DOMAIN || host };
}
