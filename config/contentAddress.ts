import defaults from './defaultSettings.json';

/**
 * Where manifests, exports and pictures come from: CONTENT_URL, else the local content server of `npm run web` on
 * CONTENT_PORT, else the default settings' address.
 */
export function contentAddressFrom(env: Record<string, string | undefined>): string {
  return (env.CONTENT_URL || (env.CONTENT_PORT ? `http://localhost:${env.CONTENT_PORT}` : defaults.contentUrl)).replace(
    /\/+$/,
    '',
  );
}
