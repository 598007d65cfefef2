import type { FileSystemSeam } from './fileSystem';

export type { FileInfo, FileSystemSeam } from './fileSystem';

// The browser has no app documents folder: the seam reports itself unavailable, so the file
// queue stays empty there and its enqueue fails as it does on a phone without a file system.

const FILE_SYSTEM_UNAVAILABLE = 'FILE_SYSTEM_UNAVAILABLE';

const unavailable = (): Promise<never> => Promise.reject(new Error(FILE_SYSTEM_UNAVAILABLE));

export const fileSystem: FileSystemSeam = {
  available: false,
  documentDirectory: null,
  cacheDirectory: null,
  getInfo: unavailable,
  makeDirectory: unavailable,
  copy: unavailable,
  move: unavailable,
  readText: unavailable,
  writeText: unavailable,
  readBase64: unavailable,
  writeBase64: unavailable,
  delete: unavailable,
};
