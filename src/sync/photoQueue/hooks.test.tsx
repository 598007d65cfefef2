import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { photoQueue } from './instance';
import { usePhotoQueueDeadCount, usePhotoQueueItems, usePhotoQueueStatus } from './hooks';
import { row, settle, writeManifest } from './testKit';

function Counts() {
  const waiting = usePhotoQueueStatus();
  const dead = usePhotoQueueDeadCount();
  const items = usePhotoQueueItems();
  return <Text>{`${waiting} waiting, ${dead} dead: ${items.map((r) => r.id).join(',')}`}</Text>;
}

beforeEach(async () => {
  // The app's queue drains once when loaded; it must not send these rows.
  photoQueue.stop();
  await settle(photoQueue);
  fakeFileSystem.reset();
});

it('draws the file queue’s counts and rows again after every recount', async () => {
  await act(() => photoQueue.refreshCount());
  const view = render(<Counts />);
  expect(screen.getByText('0 waiting, 0 dead: ')).toBeTruthy();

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
