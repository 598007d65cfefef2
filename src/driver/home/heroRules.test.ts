/*
 * Pins down the text that the hero rules produce: navigation links, dismissal keys and the
 * next-job line. The cases are tables of input and exact expected output, so a change in encoding,
 * number format or arrow direction fails a test.
 */
import type { Job } from '../../domain/job';
import { dismissalKey, navigationLink, nextJobLine } from './heroRules';

const BASE = 'https://nav.example.test';

/**
 * Builds only the four fields these cases supply; the cast hides the rest of Job, so a rule that
 * starts reading another field needs it added here.
 */
const job = (status: string, from: Job['from_site'], to: Job['to_site']) =>
  ({ id: 12, status, from_site: from, to_site: to }) as Job;

describe('navigation heads for the pick-up before loading, the drop-off after', () => {
  const from = { name: 'Quarry', lat: 32.1, lng: 34.8 };
  const to = { name: 'Tower site', address: 'Herzl 1, Haifa', lat: '32.8', lng: '35.0' };
  it.each([
    ['ASSIGNED', `${BASE}/ul?ll=32.1,34.8&navigate=yes`],
    ['ENROUTE_PICKUP', `${BASE}/ul?ll=32.1,34.8&navigate=yes`],
    ['LOADED', `${BASE}/ul?ll=32.8,35&navigate=yes`],
    ['ENROUTE_DROPOFF', `${BASE}/ul?ll=32.8,35&navigate=yes`],
    ['PLANNED', `${BASE}/ul?ll=32.8,35&navigate=yes`],
  ])('%s', (status, link) => {
    // The drop-off's text coordinates '32.8' and '35.0' come out as 32.8,35, because they are
    // written as numbers.
    expect(navigationLink(job(status, from, to), BASE)).toBe(link);
  });
});

describe('without both coordinates the link searches by address, else name', () => {
  it.each([
    [{ address: 'Herzl 1, Haifa', name: 'Tower' }, `${BASE}/ul?q=Herzl%201%2C%20Haifa`],
    [{ name: 'אתר מגדל' }, `${BASE}/ul?q=${encodeURIComponent('אתר מגדל')}`],
    [{ name: 'Tower', lat: 32.8 }, `${BASE}/ul?q=Tower`],
    // Only a latitude, or coordinates that are no numbers: nothing to go by.
    [{ lat: 32.8 }, undefined],
    [{ lat: 'NaN', lng: 'Infinity' }, undefined],
    [{ lat: '32.8&q=evil', lng: 35, name: 'Tower' }, `${BASE}/ul?q=Tower`],
    [{ name: 'Tower', lat: 'x', lng: 35 }, `${BASE}/ul?q=Tower`],
    // Stored texts are written as the numbers they are.
    [{ lat: ' 32.80 ', lng: '035.0' }, `${BASE}/ul?ll=32.8,35&navigate=yes`],
    [{}, undefined],
    [null, undefined],
  ])('%j', (site, link) => {
    // LOADED selects the drop-off, so the tabled site is the one used while the pick-up is null.
    expect(navigationLink(job('LOADED', null, site as Job['to_site']), BASE)).toBe(link);
  });
});

it('a dismissal is kept per job and status', () => {
  expect(dismissalKey({ id: 12, status: 'ASSIGNED' })).toBe('12:ASSIGNED');
  // Same job, new status, different key: an earlier dismissal does not carry over.
  expect(dismissalKey({ id: 12, status: 'ENROUTE_PICKUP' })).not.toBe('12:ASSIGNED');
});

// Each name sits between Unicode isolate marks, so its own direction cannot reorder the line. The
// arrow follows the rtl flag, not the text: English names with rtl true still get ←.
describe('the next job reads from its cargo to its destination', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';
  it.each([
    // A right-to-left line points left, a left-to-right one right.
    ['Gravel', 'Tower Site', true, `${FSI}Gravel${PDI} ← ${FSI}Tower Site${PDI}`],
    ['מטען', 'אתר מגדל', true, `${FSI}מטען${PDI} ← ${FSI}אתר מגדל${PDI}`],
    ['Gravel', 'Tower Site', false, `${FSI}Gravel${PDI} → ${FSI}Tower Site${PDI}`],
  ])('%s to %s (rtl %s)', (cargo, destination, rtl, line) => {
    expect(nextJobLine(cargo, destination, rtl)).toBe(line);
  });
});
