import { PhotoQueue } from './queue';

/** The app's one file queue, created with its module: it counts, attaches its triggers and drains. */
export const photoQueue = new PhotoQueue({ start: true });
