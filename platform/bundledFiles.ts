import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// Data files the app carries as assets rather than as code (`require` of a file with an asset ending gives its
// module id): on the device the asset is copied out of the app package on first use and read from there.

/** The text of the bundled file `module`. */
export async function readBundledText(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`The bundled file ${asset.name} has no local copy`);
  return new File(asset.localUri).text();
}
