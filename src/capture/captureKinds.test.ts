/*
 * Pins down the table of capture kinds and the pure functions around it: naming a kind, deriving a
 * purpose or a recommendation from a job's status, checking the receiver's name, and turning
 * errors into short texts. The expected values are written out in full rather than computed, so a
 * change to a kind, a status rule or a message has to be made here as well. The recommendation
 * table depends on the order of the imported job statuses, since each of its columns stands for
 * one status.
 */
import { JOB_STATUSES } from '../domain/jobStatus';
import { en } from '../i18n/catalogues';
import { translate } from '../i18n/translate';
import { ICON_NAMES } from '../theme/icons/iconNames';
import {
  CAPTURE_PICKER_ITEMS,
  CameraPermissionRequiredError,
  ReceiverNameRequiredError,
  captureItemLabel,
  describeUploadError,
  isCameraPermissionRequired,
  purposeFromStatus,
  recommendedCaptureKey,
  requireSignatureReceiverName,
} from './captureKinds';

/**
 * The order is part of the tests: reordering or extending the status list shifts the columns of
 * the recommendation table below.
 */
const STATUSES = JOB_STATUSES;

describe('the capture kinds', () => {
  it('are the thirteen kinds in picker order, each with its values', () => {
    // Compares key, section, icon, side, category and purpose as one tuple per kind, so order and
    // values are checked together. Section is not typed in by hand in the source; it is cut from
    // the key, so "expense.fuel" yields "expense". Labels are left to the next test.
    expect(
      CAPTURE_PICKER_ITEMS.map((i) => [
        i.key,
        i.section,
        i.icon,
        i.documentSide,
        i.documentCategory,
        i.purpose,
      ]),
    ).toEqual([
      ['source.delivery_note', 'source', 'doc', 'SOURCE', 'DELIVERY_NOTE', 'BEFORE_LOADING'],
      ['source.weigh_ticket', 'source', 'scale', 'SOURCE', 'WEIGH_TICKET', 'BEFORE_LOADING'],
      ['source.load_photo', 'source', 'camera', 'SOURCE', 'OTHER', 'AFTER_LOADING'],
      [
        'destination.delivery_note',
        'destination',
        'doc',
        'DESTINATION',
        'DELIVERY_NOTE',
        'BEFORE_DROP',
      ],
      ['destination.signature', 'destination', 'sign', 'DESTINATION', 'DELIVERY_NOTE', 'SIGNATURE'],
      ['destination.drop_photo', 'destination', 'camera', 'DESTINATION', 'OTHER', 'AFTER_DROP'],
      [
        'destination.weigh_ticket',
        'destination',
        'scale',
        'DESTINATION',
        'WEIGH_TICKET',
        'WEIGHBRIDGE',
      ],
      ['expense.receipt', 'expense', 'doc', 'EXPENSE', 'RECEIPT', 'OTHER'],
      ['expense.invoice', 'expense', 'doc', 'EXPENSE', 'INVOICE', 'OTHER'],
      ['expense.fuel', 'expense', 'fuel', 'EXPENSE', 'FUEL', 'OTHER'],
      ['expense.toll', 'expense', 'truck', 'EXPENSE', 'TOLL', 'OTHER'],
      ['expense.parking', 'expense', 'truck', 'EXPENSE', 'PARKING', 'OTHER'],
      ['free.other', 'free', 'camera', null, 'OTHER', 'OTHER'],
    ]);
    // Checks the icon at run time against the list of known names, beyond what the type promises.
    for (const entry of CAPTURE_PICKER_ITEMS) {
      expect(ICON_NAMES).toContain(entry.icon);
    }
  });

  it('are named by the catalogue, and by their own label only where the catalogue is empty', () => {
    // Some names differ from the built-in labels, which proves where the text comes from: the
    // catalogue says "Unloading note" and "Free capture", the labels say "Unload note" and "Free
    // photo".
    const names = CAPTURE_PICKER_ITEMS.map((i) => captureItemLabel(i, (k) => translate('en', k)));
    expect(names).toEqual([
      'Loading note',
      'Weigh ticket',
      'Load photo',
      'Unloading note',
      'Customer signature',
      'Drop photo',
      'Weigh ticket / Disposal permit',
      'Receipt',
      'Invoice',
      'Fuel',
      'Toll',
      'Parking',
      'Free capture',
    ]);
    // Takes the part after the dot, so "capture.freeOther" must exist as "freeOther" among the
    // catalogue's capture entries.
    expect(Object.keys(en.capture)).toEqual(
      expect.arrayContaining(CAPTURE_PICKER_ITEMS.map((i) => i.labelKey.split('.')[1])),
    );
    // Index 12 is the last kind, whose label differs from its catalogue text; a translator that
    // returns an empty string must bring out the label.
    expect(captureItemLabel(CAPTURE_PICKER_ITEMS[12], () => '')).toBe('Free photo');
  });
});

describe('purposeFromStatus', () => {
  // DELIVERED and SIGNED share a purpose, as do PLANNED and ASSIGNED. Closed, cancelled, unlisted
  // and missing statuses all end in the default, OTHER, so the function never fails on a status it
  // doesn't know.
  it.each([
    ['PLANNED', 'ARRIVAL'],
    ['ASSIGNED', 'ARRIVAL'],
    ['ENROUTE_PICKUP', 'BEFORE_LOADING'],
    ['LOADED', 'AFTER_LOADING'],
    ['ENROUTE_DROPOFF', 'BEFORE_DROP'],
    ['DELIVERED', 'AFTER_DROP'],
    ['SIGNED', 'AFTER_DROP'],
    ['CLOSED', 'OTHER'],
    ['CANCELED', 'OTHER'],
    ['COMPLETED', 'OTHER'],
    [undefined, 'OTHER'],
    [null, 'OTHER'],
  ])('%s gives %s', (status, purpose) => {
    expect(purposeFromStatus(status)).toBe(purpose);
  });
});

describe('recommendedCaptureKey', () => {
  // Columns one to five, counted from zero, run from ASSIGNED to DELIVERED; the rest get no
  // suggestion. Five rows of the table share this list, because it is the fallback for kinds
  // without rules of their own, including null and undefined.
  const HAULING = [
    undefined,
    'source.delivery_note',
    'source.weigh_ticket',
    'source.load_photo',
    'destination.delivery_note',
    'destination.drop_photo',
    undefined,
    undefined,
    undefined,
  ];
  // One row per kind: the key recommended for each status, in the order of STATUSES.
  const TABLE: [string | null | undefined, (string | undefined)[]][] = [
    [
      'CONTAINER_DROP',
      [
        undefined,
        'destination.drop_photo',
        'destination.drop_photo',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'CONTAINER_PICKUP',
      [
        undefined,
        'source.load_photo',
        'source.load_photo',
        undefined,
        'destination.delivery_note',
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'CONTAINER_SWAP',
      [
        undefined,
        'source.load_photo',
        'source.load_photo',
        undefined,
        'destination.delivery_note',
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'CONTAINER_RELOCATE',
      [
        undefined,
        'destination.drop_photo',
        'destination.drop_photo',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'CRANE_SERVICE',
      [
        undefined,
        'source.load_photo',
        'source.load_photo',
        'destination.drop_photo',
        'destination.drop_photo',
        'destination.drop_photo',
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'CRANE_LIFT',
      [
        undefined,
        'source.load_photo',
        'source.load_photo',
        'destination.drop_photo',
        'destination.drop_photo',
        'destination.drop_photo',
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'MATERIAL_SALE',
      [
        undefined,
        'destination.delivery_note',
        undefined,
        undefined,
        'destination.delivery_note',
        'destination.drop_photo',
        undefined,
        undefined,
        undefined,
      ],
    ],
    ['DIRT_HAULING', HAULING],
    // The crane test is a prefix test: "CRANE" alone is hauled like dirt.
    ['CRANE', HAULING],
    ['SOMETHING_NEW', HAULING],
    [null, HAULING],
    [undefined, HAULING],
  ];

  it.each(TABLE)('%s', (kind, expected) => {
    // Maps every status through the function for one job kind, so a row fails if even a status
    // that should give nothing gets a key. ENROUTE_PICKUP for MATERIAL_SALE, for instance, must
    // stay undefined although its neighbour ASSIGNED has a key.
    expect(STATUSES.map((status) => recommendedCaptureKey({ job_kind: kind }, status))).toEqual(
      expected,
    );
  });

  it('recommends nothing without a status, and reads a missing job as hauling', () => {
    expect(recommendedCaptureKey({ job_kind: 'DIRT_HAULING' }, undefined)).toBeUndefined();
    expect(recommendedCaptureKey(null, 'ASSIGNED')).toBe('source.delivery_note');
    // "toString" is inherited by every plain object, so a bare lookup would return a function
    // instead of undefined. This case guards the own-property check in the lookup.
    expect(recommendedCaptureKey({ job_kind: 'MATERIAL_SALE' }, 'toString')).toBeUndefined();
  });
});

describe('requireSignatureReceiverName', () => {
  // Only SIGNATURE looks at the name, and it returns it trimmed. For other purposes the result is
  // undefined whether the name is filled or blank, so a blank name raises no error there.
  it.each([
    ['SIGNATURE', '  Dana Cohen  ', 'Dana Cohen'],
    ['SIGNATURE', 'Ali', 'Ali'],
    ['AFTER_DROP', 'Dana Cohen', undefined],
    ['OTHER', '   ', undefined],
    [undefined, 'Dana', undefined],
  ])('%s with %j gives %j', (purpose, name, expected) => {
    expect(requireSignatureReceiverName(purpose, name)).toBe(expected);
  });

  // Blank, empty, undefined and null are all the same failure: after trimming, or for a
  // non-string, the name is empty.
  it.each([['   '], [''], [undefined], [null]])('fails for a signature with %j', (name) => {
    expect(() => requireSignatureReceiverName('SIGNATURE', name)).toThrow(
      ReceiverNameRequiredError,
    );
    // Calls again to inspect the error's fields. The catch block would be skipped if nothing were
    // thrown, so the toThrow check above is what guarantees that it runs.
    try {
      requireSignatureReceiverName('SIGNATURE', name);
    } catch (error) {
      expect(error).toMatchObject({
        name: 'ReceiverNameRequiredError',
        message: 'RECEIVER_NAME_REQUIRED',
      });
    }
  });
});

describe('the camera permission error', () => {
  it('is known by its class or by its name', () => {
    const error = new CameraPermissionRequiredError();
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Camera permission required');
    expect(new CameraPermissionRequiredError('ask first').message).toBe('ask first');
    expect(isCameraPermissionRequired(error)).toBe(true);
    // A plain object with the right name is enough, while the next line shows that a matching
    // message is not. Callers should therefore rely on name or class, never on the text.
    expect(isCameraPermissionRequired({ name: 'CameraPermissionRequiredError' })).toBe(true);
    expect(isCameraPermissionRequired(new Error('Camera permission required'))).toBe(false);
    expect(isCameraPermissionRequired(null)).toBe(false);
  });
});

describe('describeUploadError', () => {
  // Status 0 counts as no reply, so that case is still a timeout. Without a usable status the code
  // is looked at first, then the message, then "unknown" is returned. With a status, the detail is
  // appended only when it is a string: 413 with "Too large" gives "HTTP 413: Too large", whereas a
  // list or object of details leaves just the status, so no raw structure reaches a toast.
  it.each([
    [
      'a time-out without reply',
      { code: 'ECONNABORTED', message: 'timeout of 60000ms' },
      'timeout',
    ],
    ['a time-out with status 0', { code: 'ECONNABORTED', response: { status: 0 } }, 'timeout'],
    ['no reply', { code: 'ERR_NETWORK', message: 'Network Error' }, 'Network Error'],
    ['no reply and no message', { code: 'ERR_NETWORK' }, 'unknown'],
    ['a queue failure', new Error('PHOTO_STORAGE_FULL'), 'PHOTO_STORAGE_FULL'],
    ['no error at all', undefined, 'unknown'],
    [
      'a text detail',
      { response: { status: 413, data: { detail: 'Too large' } } },
      'HTTP 413: Too large',
    ],
    [
      'field errors',
      { response: { status: 404, data: { detail: [{ loc: ['body', 'file'], msg: 'x' }] } } },
      'HTTP 404',
    ],
    ['no body', { response: { status: 500 } }, 'HTTP 500'],
    ['a detail object', { response: { status: 409, data: { detail: { code: 'X' } } } }, 'HTTP 409'],
  ])('%s', (_name, error, text) => {
    expect(describeUploadError(error)).toBe(text);
  });
});
