/**
 * Holds the English navigation labels, short words without any placeholder.
 */
export const nav = {
  home: 'Home',
  jobs: 'Jobs',
  camera: 'Camera',
  alerts: 'Alerts',
  profile: 'Profile',
  board: 'Board',
  map: 'Map',
  newJob: 'New Job',
  pod: 'POD',
  more: 'More',
};
