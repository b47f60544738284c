import { Asset } from 'expo-asset';

// In the browser a bundled file is a file of the web build under its content hash, which the service worker keeps,
// so it is read without a network after the first visit.

/** The text of the bundled file `module`. */
export async function readBundledText(module: number): Promise<string> {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The bundled file ${uri} could not be read: HTTP ${response.status}`);
  return response.text();
}
