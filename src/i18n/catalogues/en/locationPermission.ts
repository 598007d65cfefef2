/**
 * Holds the English texts that explain background location tracking before the permission is
 * requested: a disclosure, three title and body pairs, an instruction and two button labels. The
 * disclosure and the privacy text both limit tracking to an active shift, so they must change
 * together with that behaviour.
 */
export const locationPermission = {
  title: 'Location tracking during shift',
  subtitle: 'To enable accurate coordination and real-time dispatcher updates',
  disclosure:
    'The Marzovane app collects location data to enable real-time truck tracking and trip dispatch for the dispatcher even when the app is closed or not in use (during an active shift only).',
  mapTitle: 'Live dispatcher map:',
  mapBody: "Lets the dispatcher see the truck's location and assign nearby jobs.",
  navTitle: 'Background navigation:',
  navBody: 'Location keeps updating even while you use Waze or the screen is off.',
  privacyTitle: 'Full privacy:',
  privacyBody: 'Tracking runs only during an active shift and stops as soon as the shift ends.',
  instruction:
    'On the next screen, choose "Allow all the time" (Always Allow) so tracking also works in the background.',
  confirm: 'Got it, continue to permissions',
  cancel: 'Not now',
};
