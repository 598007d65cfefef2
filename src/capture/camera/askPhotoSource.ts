import { askDialog } from '../../ui/dialogStore';

// Camera or gallery: the in-app question, since the system alert shows nothing in the browser.
// Closing it or tapping outside answers none.

export type PhotoSourceChoice = 'camera' | 'library';

export async function askPhotoSource(title: string): Promise<PhotoSourceChoice | null> {
  const answer = await askDialog({
    title,
    bodyKey: 'jobs.uploadSourceQuestion',
    testID: 'photo-source',
    actions: [
      { labelKey: 'jobs.camera', icon: 'camera', testID: 'photo-source-camera' },
      {
        labelKey: 'jobs.fromGallery',
        variant: 'secondary',
        icon: 'gallery',
        testID: 'photo-source-library',
      },
      { labelKey: 'common.cancel', variant: 'ghost', testID: 'photo-source-cancel' },
    ],
  });
  if (answer === 0) return 'camera';
  if (answer === 1) return 'library';
  return null;
}
