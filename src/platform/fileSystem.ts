import * as FileSystem from 'expo-file-system/legacy';

// The device file system behind one small seam: the app's documents and cache folders and
// the few operations the file queue and the capture flows need. Every operation passes the
// platform's failure on unchanged; callers decide what a failure means.

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes, when the file exists and the platform tells. */
  size?: number;
}

export interface FileSystemSeam {
  /** False where the platform offers no file system (the web build). */
  readonly available: boolean;
  /** "file://" URI of the app's documents folder with a trailing "/", or null. */
  readonly documentDirectory: string | null;
  /** "file://" URI of the app's cache folder with a trailing "/", or null. */
  readonly cacheDirectory: string | null;
  getInfo(uri: string): Promise<FileInfo>;
  /** Creates the folder and any missing parents; an existing folder is no failure. */
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file; an existing file at `to` is replaced. */
  move(from: string, to: string): Promise<void>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Deletes a file or folder; a missing one is no failure. */
  delete(uri: string): Promise<void>;
}

export const fileSystem: FileSystemSeam = {
  available: true,
  get documentDirectory() {
    return FileSystem.documentDirectory ?? null;
  },
  get cacheDirectory() {
    return FileSystem.cacheDirectory ?? null;
  },
  async getInfo(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists
      ? { exists: true, isDirectory: info.isDirectory, size: info.size }
      : { exists: false, isDirectory: false };
  },
  makeDirectory(uri) {
    return FileSystem.makeDirectoryAsync(uri, { intermediates: true });
  },
  copy(from, to) {
    return FileSystem.copyAsync({ from, to });
  },
  move(from, to) {
    return FileSystem.moveAsync({ from, to });
  },
  readText(uri) {
    return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.UTF8 });
  },
  writeText(uri, text) {
    return FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
  },
  readBase64(uri) {
    return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
  },
  writeBase64(uri, base64) {
    return FileSystem.writeAsStringAsync(uri, base64, {
      encoding: FileSystem.EncodingType.Base64,
    });
  },
  delete(uri) {
    return FileSystem.deleteAsync(uri, { idempotent: true });
  },
};
