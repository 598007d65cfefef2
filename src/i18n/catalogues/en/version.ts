/**
 * Holds the English texts for optional, required and ready-to-restart updates. The
 * required-version line needs both installed and required as parameters, matched by name.
 */
export const version = {
  updateAvailable: 'A new version of the app is available',
  updateNow: 'Update',
  updating: 'Updating…',
  requiredTitle: 'Update required',
  requiredBody:
    'This version of the app is no longer supported. Update to keep receiving jobs. Your saved work stays on the phone.',
  requiredVersion: 'Installed {{installed}} · required {{required}}',
  downloadUnavailable: 'No download link. Ask the office for the new app.',
  readyToRestart: 'An update is ready',
  restartNow: 'Restart',
};
