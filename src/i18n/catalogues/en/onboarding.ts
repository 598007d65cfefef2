/**
 * Holds the English texts of a first-use walkthrough: a welcome, the jobs screen with three
 * bullets, the notification and location permissions, and adding the app to the home screen. None
 * has a placeholder, so they can be shown without parameters.
 */
export const onboarding = {
  welcomeTitle: 'Welcome to Marzovane',
  welcomeSubtitle: 'The app that accompanies you through your shift — from jobs to delivery notes.',
  start: 'Get Started',
  skip: 'Skip',
  next: 'Next',
  jobsTitle: 'Your jobs appear on the home screen',
  bulletJobs: "See all of today's jobs",
  bulletStatus: 'Update status in one tap',
  bulletCapture: 'Capture delivery note + signature',
  permissionsTitle: 'Enable Notifications + Location',
  permissionsSubtitle:
    'To receive notifications about new jobs and share real-time location with dispatch.',
  enableNotifications: 'Enable Notifications',
  enableLocation: 'Enable Location',
  installTitle: 'Add the app to your home screen',
  installMenu: 'Open the browser menu and choose "Add to Home Screen".',
  finish: 'Finish',
};
