import { Directory, File, Paths } from 'expo-file-system';

/** What to download: the address and, when not a plain GET, the method and request headers. */
export interface DownloadRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
}

/**
 * Files in the app's cache directory, as far as the offline image store uses them. Paths are absolute and without a
 * scheme ("/data/user/0/…/cache/velto_images/….jpg").
 */
export interface FileSystem {
  /** The app's cache directory, without a trailing "/". */
  cacheDirectory(): string;
  /**
   * Writes the response body of `request` to the file at `path`, creating its directory. Fails on an HTTP error
   * status; a failed download leaves a file already at `path` as it was.
   */
  downloadToFile(request: DownloadRequest, path: string): Promise<void>;
  /** Deletes the file at `path`; a file that is already gone counts as deleted. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The size in bytes of the file at `path`, or null when there is none. */
  fileSize(path: string): Promise<number | null>;
  /** Makes the files at these paths ready for `imageUri` (needed in the browser, at once on the device). */
  prepareFiles(paths: readonly string[]): Promise<void>;
  /** The address an image view loads the file at `path` from. */
  imageUri(path: string): string;
  /**
   * Whether an image view may load a remote picture itself while the picture is being downloaded. Not where the
   * download is what the view draws: loading the address beside it would fetch the picture twice.
   */
  readonly viewsLoadRemote: boolean;
}

const fileUri = (path: string) => `file://${path}`;

function withoutScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

export const fileSystem: FileSystem = {
  cacheDirectory: () => withoutScheme(Paths.cache.uri),

  downloadToFile: async ({ url, method, headers }, path) => {
    if (method && method.toUpperCase() !== 'GET') throw new Error(`Download method not supported: ${method}`);
    const target = new File(fileUri(path));
    new Directory(target.parentDirectory.uri).create({ intermediates: true, idempotent: true });
    // The body goes to a file of its own first, so a broken transfer never replaces a good picture.
    const partial = new File(fileUri(`${path}.download`));
    try {
      await File.downloadFileAsync(url, partial, { headers, idempotent: true });
      await partial.move(target, { overwrite: true });
    } catch (error) {
      try {
        if (partial.exists) partial.delete();
      } catch {
        // The download's own error is the one worth reporting.
      }
      throw error;
    }
  },

  deleteFile: async (path) => {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },

  exists: async (path) => new File(fileUri(path)).exists,

  fileSize: async (path) => {
    const file = new File(fileUri(path));
    return file.exists ? file.size : null;
  },

  prepareFiles: async () => {},

  imageUri: fileUri,

  viewsLoadRemote: true,
};
