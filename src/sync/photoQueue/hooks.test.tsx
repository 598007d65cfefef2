/*
 * Renders the three hooks over a queue on the fake file system and checks the text they draw.
 * Tests write a manifest and then call refreshCount, because the hooks show what the queue last
 * counted, not the disk itself. The queue is installed before each test and removed after it, so
 * none is left in the slot the module shares.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { usePhotoQueueDeadCount, usePhotoQueueItems, usePhotoQueueStatus } from './hooks';
import { installPhotoQueue } from './instance';
import type { PhotoQueue } from './queue';
import { createClock, makeQueue, row, writeManifest } from './testKit';

// No drain runs here: the queue is made without triggers and its requests are never reached.
const unreachable = async () => {
  throw new Error('no request is expected');
};

function Counts() {
  const waiting = usePhotoQueueStatus();
  const dead = usePhotoQueueDeadCount();
  const items = usePhotoQueueItems();
  return <Text>{`${waiting} waiting, ${dead} dead: ${items.map((r) => r.id).join(',')}`}</Text>;
}

let photoQueue: PhotoQueue;
let uninstall: () => void;

beforeEach(() => {
  fakeFileSystem.reset();
  photoQueue = makeQueue(createClock(), {
    senders: { uploadOneNative: unreachable, postWeighTicket: unreachable },
  });
  uninstall = installPhotoQueue(photoQueue);
});

afterEach(() => uninstall());

it('draws the file queue’s counts and rows again after every recount', async () => {
  await act(() => photoQueue.refreshCount());
  const view = render(<Counts />);
  expect(screen.getByText('0 waiting, 0 dead: ')).toBeTruthy();

  // Pending 'b' and syncing 'c' both count as waiting, which gives 2; 'a' is the 1 dead.
  writeManifest([
    row({ id: 'a', status: 'dead' }),
    row({ id: 'b' }),
    row({ id: 'c', status: 'syncing' }),
  ]);
  await act(() => photoQueue.refreshCount());
  expect(screen.getByText('2 waiting, 1 dead: a,b,c')).toBeTruthy();

  view.unmount();
  await act(() => photoQueue.refreshCount());
});

it('draws nothing waiting before the app installs its queue, and the counts once it does', async () => {
  // Takes back the installation from beforeEach, so the hooks fall back to 0 and the empty list
  // although the queue has already counted.
  uninstall();
  writeManifest([row({ id: 'a', status: 'dead' }), row({ id: 'b' })]);
  await photoQueue.refreshCount();
  render(<Counts />);
  expect(screen.getByText('0 waiting, 0 dead: ')).toBeTruthy();

  // No recount follows: the install listener subscribes to the queue and calls onChange itself,
  // which draws the counts already held.
  act(() => {
    uninstall = installPhotoQueue(photoQueue);
  });
  expect(screen.getByText('1 waiting, 1 dead: a,b')).toBeTruthy();
});
