/*
 * Checks how a stored job kind and a container action turn into each other, and that the labels
 * exist. The two readers differ on purpose in strictness: the action reader trims, ignores case
 * and falls back to DROP, while the picker check wants the exact upper-case prefix.
 */
import { translate } from '../i18n';
import {
  CONTAINER_ACTION_LABEL_KEYS,
  CONTAINER_ACTIONS,
  containerActionFromJobKind,
  containerJobKind,
  isContainerPickerKind,
} from './containerActions';
import { isPolymorphicJobKind } from './jobKinds';

describe('container actions', () => {
  it.each([
    ['CONTAINER_PICKUP', 'PICKUP'],
    [' container_swap ', 'SWAP'],
    ['Container_Relocate', 'RELOCATE'],
    ['CONTAINER_DROP', 'DROP'],
    ['CONTAINERS', 'DROP'],
    ['CRANE_SERVICE', 'DROP'],
    ['', 'DROP'],
    [null, 'DROP'],
    [undefined, 'DROP'],
  ])('%j is the action %s', (kind, action) => {
    expect(containerActionFromJobKind(kind)).toBe(action);
  });

  // DROP has no branch of its own and comes back through the fallback. An action added to the list
  // without a branch would also come back as DROP and fail here.
  it('turns every action into a server kind and back', () => {
    for (const action of CONTAINER_ACTIONS) {
      const kind = containerJobKind(action);
      expect(isPolymorphicJobKind(kind)).toBe(true);
      expect(containerActionFromJobKind(kind)).toBe(action);
      expect(isContainerPickerKind(kind)).toBe(true);
    }
  });

  // Only the prefix counts: a bare "CONTAINER_" passes, while "CONTAINERS" lacks the underscore.
  it.each([
    ['CONTAINER_DROP', true],
    ['CONTAINER_', true],
    ['container_drop', false],
    ['CONTAINERS', false],
    ['DIRT_HAULING', false],
    [undefined, false],
  ])('isContainerPickerKind(%j) is %s', (kind, expected) => {
    expect(isContainerPickerKind(kind)).toBe(expected);
  });

  it('labels each action in every language', () => {
    expect(CONTAINER_ACTIONS.map((a) => translate('en', CONTAINER_ACTION_LABEL_KEYS[a]))).toEqual([
      'Drop',
      'Pickup',
      'Swap',
      'Relocate',
    ]);
    expect(CONTAINER_ACTIONS.map((a) => translate('he', CONTAINER_ACTION_LABEL_KEYS[a]))).toEqual([
      'הנחה',
      'איסוף',
      'החלפה',
      'העברה',
    ]);
    // Arabic is only held to differ from the key itself, not to a wording.
    for (const key of Object.values(CONTAINER_ACTION_LABEL_KEYS)) {
      expect(translate('ar', key)).not.toBe(key);
    }
  });
});
