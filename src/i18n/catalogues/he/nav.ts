/**
 * Holds the Hebrew navigation labels, under the same keys as English.
 */
export const nav = {
  home: 'בית',
  jobs: 'עבודות',
  camera: 'מצלמה',
  alerts: 'התראות',
  profile: 'פרופיל',
  board: 'לוח סידור',
  map: 'מפה',
  newJob: 'עבודה חדשה',
  pod: 'אישורי מסירה',
  more: 'עוד',
};
