/*
 * Exercises the driver capture rules through their exported functions alone, mostly as tables of
 * input and expected result. The pure rules are covered first and last: reading decimals and clock
 * times, choosing a crane measure, building line payloads, comparing with a baseline and cutting
 * delay text. The queue memory cases work differently: they share one module-level map, so their
 * remember, settle and clear calls form sequences where each expectation depends on the calls
 * before it.
 */
import {
  actualQtyDrafts,
  actualQtyRows,
  advanceCraneBaseline,
  applyQueuedFieldsToJob,
  buildDriverCaptureLines,
  captureDisplayFrom,
  changedCraneCapture,
  clearQueuedCapture,
  craneCaptureMeasure,
  craneHoursFromClock,
  cutText,
  delayReportContent,
  formatStoredMeasure,
  isCraneHoursJob,
  isQueuedCaptureWaiting,
  lineDraftKey,
  parseActualQty,
  queuedCaptureOf,
  rememberQueuedCapture,
  resetQueuedCaptures,
  settleQueuedCaptures,
  subscribeToQueuedCaptures,
  type CraneBaseline,
} from './captureRules';

// The map outlives a test, so a capture left under job 1 would merge into the next test's job 1.
// The reset empties the map but leaves listeners subscribed, so a test that subscribes must also
// unsubscribe.
afterEach(() => resetQueuedCaptures());

describe('decimal reading', () => {
  it.each([
    ['1,5', 1.5],
    [' 1.5 ', 1.5],
    ['0', 0],
    ['08', 8],
    ['2.50', 2.5],
    ['12', 12],
    ['-1', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['1e3', undefined],
    ['1,000.5', undefined],
    ['1.5,0', undefined],
    ['1,5,0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['\u0661\u0662', undefined],
    ['+3', undefined],
    ['1 000', undefined],
  ])('parseActualQty(%j) is %j', (text, value) => {
    // Only the first comma becomes a point: "1,5,0" turns into "1.5,0" and "1,000.5" into
    // "1.000.5", and both then fail the pattern.
    expect(parseActualQty(text)).toBe(value);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [2.5, '2.5'],
    [3, '3'],
    ['2.50', '2.5'],
    ['08', '8'],
    ['4,25', '4.25'],
    ['abc', ''],
    [-2, ''],
    [1e-7, '0.0000001'],
  ])('formatStoredMeasure(%j) is %j', (value, text) => {
    // Numbers are turned into text and read back, so 1e-7 must be written in plain digits; in
    // exponent form the strict pattern would reject it and the result would be "".
    expect(formatStoredMeasure(value)).toBe(text);
  });
});

describe('the crane measure', () => {
  it.each([
    ['crane_service', undefined, 'hours', true],
    ['CRANE_SERVICE', 'HOURLY', 'hours', true],
    ['CRANE_SERVICE', '', 'hours', true],
    ['CRANE_SERVICE', 'WEEKLY', 'hours', true],
    ['CRANE_SERVICE', ' per_lift ', 'qty', true],
    ['CRANE_SERVICE', 'PER_UNIT', 'qty', true],
    ['CRANE_SERVICE', 'DAILY', 'days', true],
    ['CRANE_SERVICE', 'PROJECT', 'none', true],
    ['CRANE_SERVICE', 'TRIP', 'none', true],
    ['CRANE_SERVICE', 'TRIP_WITH_MATERIALS', 'none', true],
    [' crane ', 'DAILY', 'days', true],
    ['DIRT_HAULING', 'DAILY', 'none', false],
    ['CRANES', 'DAILY', 'none', false],
    [undefined, 'HOURLY', 'none', false],
  ])('%j priced %j records %s', (kind, mode, measure, crane) => {
    // A missing, empty or unknown pricing mode falls through to hours, which is why "WEEKLY"
    // records hours while "PROJECT" records nothing.
    expect(craneCaptureMeasure(kind, mode)).toBe(measure);
    // Being a crane job is separate from having a measure: a "PROJECT" crane job measures nothing
    // but may still report its night flag.
    expect(isCraneHoursJob(kind)).toBe(crane);
  });
});

describe('craneHoursFromClock', () => {
  it.each([
    ['07:00', '15:30', 8.5],
    ['22:00', '02:00', 4],
    ['23:30', '00:15', 0.75],
    ['08:00', '08:20', 0.33],
    ['08:00', '08:01', 0.02],
    ['7:00', '19:00', 12],
    [' 06:00 ', '18:00', 12],
    ['00:00', '23:59', 23.98],
    ['08:01', '08:00', 23.98],
    ['7:05', '7:05', undefined],
    ['24:00', '08:00', undefined],
    ['7:5', '9:00', undefined],
    ['07:60', '09:00', undefined],
    ['0700', '0900', undefined],
    ['', '09:00', undefined],
    ['07:00', '', undefined],
  ])('%j to %j gives %j', (start, end, hours) => {
    // An earlier end gains a day of 1440 minutes: 22:00 to 02:00 is 120 + 1440 - 1320 = 240
    // minutes, so 4 hours. Equal times give undefined, not 0 or 24. Rounding is to hundredths, so
    // one minute still counts as 0.02.
    expect(craneHoursFromClock(start, end)).toBe(hours);
  });
});

describe('job lines', () => {
  it.each([
    [{ id: 5 }, 0, 'id:5'],
    [{ id: 5, line_no: 2 }, 3, 'id:5'],
    [{ id: '5', line_no: 2 }, 0, 'no:2'],
    [{ line_no: 2.5 }, 0, 'no:2.5'],
    [{}, 4, 'idx:4'],
  ])('the draft key of %j at %i is %s', (line, index, key) => {
    // A numeric id wins over a numeric line_no, and the index is the last resort. The id "5" is
    // text, so that line is keyed by its line_no instead.
    expect(lineDraftKey(line, index)).toBe(key);
  });

  it('lists every line once one of them takes an actual quantity', () => {
    const lines = [{ id: 5, actual_qty: null }, { id: 6 }];
    // Having the actual_qty key makes a line editable, whatever its value, so null counts and a
    // missing key does not. The index is the place in the whole list, which the "idx:" draft key
    // relies on.
    expect(actualQtyRows(lines)).toEqual([
      { line: lines[0], index: 0, editable: true },
      { line: lines[1], index: 1, editable: false },
    ]);
    expect(actualQtyDrafts(lines)).toEqual({ 'id:5': '' });
  });

  it.each([
    ['no list', { lines: 3 }],
    ['an empty list', []],
    ['a null element', [{ id: 5, actual_qty: 1 }, null]],
    ['a number element', [{ id: 5, actual_qty: 1 }, 7]],
    ['no editable line', [{ id: 5 }, { id: 6 }]],
  ])('gives no rows for %s', (_name, lines) => {
    // One element that is not an object rejects the whole list, even beside a valid editable line.
    expect(actualQtyRows(lines)).toBeUndefined();
    expect(actualQtyDrafts(lines)).toEqual({});
  });

  it('starts drafts from the stored quantities as they are', () => {
    // Unlike the crane measures, stored text is not normalised here: " 3.0 " keeps its blanks and
    // its zero until a save parses it.
    expect(
      actualQtyDrafts([
        { id: 1, actual_qty: 2.5 },
        { id: 2, actual_qty: ' 3.0 ' },
        { id: 3, actual_qty: '' },
        { line_no: 4, actual_qty: 7 },
      ]),
    ).toEqual({ 'id:1': '2.5', 'id:2': ' 3.0 ', 'id:3': '', 'no:4': '7' });
  });

  it.each([
    [
      'a comma',
      [{ id: 5, actual_qty: null }],
      { 'id:5': '1,5' },
      { ok: true, line_items: [{ id: 5, actual_qty: 1.5 }] },
    ],
    [
      'zero',
      [{ id: 5, actual_qty: null }],
      { 'id:5': '0' },
      { ok: true, line_items: [{ id: 5, actual_qty: 0 }] },
    ],
    [
      'lines in order, the one without actual_qty left out',
      [{ id: 7, actual_qty: 1 }, { id: 8 }, { id: 5, actual_qty: 2 }],
      { 'id:7': '1', 'id:5': '2' },
      {
        ok: true,
        line_items: [
          { id: 7, actual_qty: 1 },
          { id: 5, actual_qty: 2 },
        ],
      },
    ],
    [
      'an empty draft',
      [{ id: 5, actual_qty: null }],
      { 'id:5': '' },
      { ok: false, reason: 'invalid' },
    ],
    ['a missing draft', [{ id: 5, actual_qty: null }], {}, { ok: false, reason: 'invalid' }],
    ['letters', [{ id: 5, actual_qty: null }], { 'id:5': 'x' }, { ok: false, reason: 'invalid' }],
    [
      'an id as text',
      [{ id: '5', line_no: 2, actual_qty: null }],
      { 'no:2': '1' },
      { ok: false, reason: 'incomplete' },
    ],
    [
      'an id of 0',
      [{ id: 0, actual_qty: null }],
      { 'id:0': '1' },
      { ok: false, reason: 'incomplete' },
    ],
    [
      'a fractional id',
      [{ id: 1.5, actual_qty: null }],
      { 'id:1.5': '1' },
      { ok: false, reason: 'incomplete' },
    ],
    ['no rows', [], {}, { ok: false, reason: 'incomplete' }],
    [
      'the first failing row deciding',
      [
        { id: 5, actual_qty: null },
        { id: 0, actual_qty: null },
      ],
      { 'id:5': '', 'id:0': '1' },
      { ok: false, reason: 'invalid' },
    ],
  ])('buildDriverCaptureLines with %s', (_name, lines, drafts, result) => {
    // Rows are checked in order, and within a row the id comes before the quantity. In the last
    // case row 5 fails on its empty draft, so "invalid" is returned before the id of 0 could give
    // "incomplete".
    expect(buildDriverCaptureLines(lines, drafts)).toEqual(result);
  });
});

describe('what a save sends of the crane values', () => {
  const baseline: CraneBaseline = { hours: '2.5', days: '', qty: '3', night: false };

  it.each([
    ['hours equal to the baseline', 'hours', { hours: '2.50' }, { invalid: false }],
    ['hours changed', 'hours', { hours: '4,25' }, { invalid: false, crane_hours: 4.25 }],
    ['hours cleared', 'hours', { hours: '  ' }, { invalid: false }],
    ['hours of letters', 'hours', { hours: 'abc' }, { invalid: true }],
    ['days against an empty baseline', 'days', { days: '3' }, { invalid: false, crane_days: 3 }],
    ['qty equal', 'qty', { qty: '3.0' }, { invalid: false }],
    ['qty changed to 0', 'qty', { qty: '0' }, { invalid: false, crane_qty: 0 }],
    ['no measure, letters elsewhere', 'none', { hours: 'abc' }, { invalid: false }],
    [
      'hours, other texts ignored',
      'hours',
      { hours: '2.5', days: '9', qty: 'x' },
      { invalid: false },
    ],
    ['the night flag turned on', 'none', { night: true }, { invalid: false, is_night: true }],
    [
      'night and hours',
      'hours',
      { hours: '1', night: true },
      { invalid: false, crane_hours: 1, is_night: true },
    ],
  ] as const)('%s', (_name, measure, texts, change) => {
    // Texts a case leaves out become empty, which counts as cleared and sends nothing.
    const t = { hours: '', days: '', qty: '', night: false, ...texts };
    // Values are compared as numbers, so "2.50" equals a baseline of "2.5". Only the text of the
    // job's own measure is read, so letters in another field do not make the change invalid.
    expect(changedCraneCapture(measure, true, baseline, t.hours, t.days, t.qty, t.night)).toEqual(
      change,
    );
  });

  it('never reports the night flag of a job that is no crane job', () => {
    // The flag does differ from the baseline here; only the second argument, false for a job that
    // is no crane job, holds it back.
    expect(changedCraneCapture('none', false, baseline, '', '', '', true)).toEqual({
      invalid: false,
    });
  });

  it('moves the baseline by what was sent only', () => {
    expect(advanceCraneBaseline(baseline, { invalid: false, crane_hours: 8.5 })).toEqual({
      ...baseline,
      hours: '8.5',
    });
    // The invalid mark is not consulted: whatever fields the change carries are applied. A
    // quantity of 0 must count as sent, so the check is against undefined, not truthiness.
    expect(advanceCraneBaseline(baseline, { invalid: true, is_night: true, crane_qty: 0 })).toEqual(
      { hours: '2.5', days: '', qty: '0', night: true },
    );
    expect(advanceCraneBaseline(baseline, { invalid: false })).toEqual(baseline);
  });
});

describe('the memory of queued captures', () => {
  it('merges queued saves of a job, lines by id in their place', () => {
    rememberQueuedCapture(9, { crane_hours: 4, line_items: [{ id: 1, actual_qty: 2 }] });
    rememberQueuedCapture(9, {
      line_items: [
        { id: 2, actual_qty: 3 },
        { id: 1, actual_qty: 5 },
      ],
    });
    expect(queuedCaptureOf(9)).toEqual({
      crane_hours: 4,
      line_items: [
        { id: 1, actual_qty: 5 },
        { id: 2, actual_qty: 3 },
      ],
    });
    expect(queuedCaptureOf(10)).toBeUndefined();
    clearQueuedCapture(9);
    expect(queuedCaptureOf(9)).toBeUndefined();
  });

  it('lets what was queued win over the job values when a card starts', () => {
    const job = {
      crane_hours: '3.00',
      crane_days: null,
      crane_qty: 2,
      is_night: null,
      line_items: [{ id: 11, actual_qty: 1 }, { id: 12, actual_qty: null }, { id: 13 }],
    };
    expect(captureDisplayFrom(4, job)).toEqual({
      hours: '3',
      days: '',
      qty: '2',
      night: false,
      qtyDrafts: { 'id:11': '1', 'id:12': '' },
    });
    rememberQueuedCapture(4, {
      crane_hours: 8.5,
      is_night: true,
      line_items: [
        { id: 12, actual_qty: 4.5 },
        { id: 99, actual_qty: 1 },
      ],
    });
    expect(captureDisplayFrom(4, job)).toEqual({
      hours: '8.5',
      days: '',
      qty: '2',
      night: true,
      qtyDrafts: { 'id:11': '1', 'id:12': '4.5' },
    });
  });

  it('forgets a job once none of its queued saves waits any more', () => {
    rememberQueuedCapture(1, { crane_hours: 1 }, 'k1');
    rememberQueuedCapture(1, { crane_hours: 2 }, 'k2');
    rememberQueuedCapture(2, { crane_days: 1 }, 'k3');
    rememberQueuedCapture(3, { crane_qty: 1 });
    // Job 1 loses k1 but k2 still waits, so its capture stays whole and no job is reported as
    // forgotten.
    expect(settleQueuedCaptures(new Set(['k2', 'k3']))).toEqual([]);
    expect(settleQueuedCaptures(new Set(['k3']))).toEqual([1]);
    expect(queuedCaptureOf(1)).toBeUndefined();
    expect(queuedCaptureOf(2)).toEqual({ crane_days: 1 });
    expect(settleQueuedCaptures(new Set())).toEqual([2]);
    // Remembered without a key: nothing tells when it was delivered.
    expect(queuedCaptureOf(3)).toEqual({ crane_qty: 1 });
  });

  it('tells its listeners of every change, and which keys still wait', () => {
    const heard = jest.fn();
    const stop = subscribeToQueuedCaptures(heard);
    rememberQueuedCapture(1, { crane_hours: 1 }, 'k1');
    expect(isQueuedCaptureWaiting(1, 'k1')).toBe(true);
    expect(isQueuedCaptureWaiting(1, 'k2')).toBe(false);
    settleQueuedCaptures(new Set(['k1']));
    // Settling while k1 still waits changes nothing, so the one call heard is from remembering.
    expect(heard).toHaveBeenCalledTimes(1);
    settleQueuedCaptures(new Set());
    expect(isQueuedCaptureWaiting(1, 'k1')).toBe(false);
    clearQueuedCapture(1);
    // Settling without k1 already removed the job, which was the second call. The later clear
    // finds nothing to delete and stays silent.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    rememberQueuedCapture(1, { crane_hours: 2 }, 'k3');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('applyQueuedFieldsToJob', () => {
  it('writes crane values as texts and line quantities as numbers', () => {
    const job = {
      id: 4,
      crane_hours: '3',
      is_night: false,
      line_items: [{ id: 11, actual_qty: null }, { id: '12', actual_qty: null }, null, { id: 13 }],
    };
    const patched = applyQueuedFieldsToJob(job, {
      crane_hours: 2.5,
      is_night: true,
      line_items: [
        { id: 11, actual_qty: 7 },
        { id: 12, actual_qty: 8 },
      ],
    });
    expect(patched).toEqual({
      id: 4,
      crane_hours: '2.5',
      is_night: true,
      line_items: [{ id: 11, actual_qty: 7 }, { id: '12', actual_qty: null }, null, { id: 13 }],
    });
    // The patch goes into a copy, so the job passed in keeps its old values.
    expect(job.crane_hours).toBe('3');
  });

  it.each([[null], [undefined], ['job']])('returns %j unchanged', (value) => {
    expect(applyQueuedFieldsToJob(value, { crane_hours: 1 })).toBe(value);
  });
});

describe('the delay report text', () => {
  it.each([
    ['  stuck   at the\n gate  ', 'stuck at the gate'],
    ['\t\u00a0tyre\u2003change\u3000', 'tyre change'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j cleans to %j', (text, content) => {
    // Trimming and the white space pattern both cover Unicode blanks, such as the no-break and
    // ideographic spaces here.
    expect(delayReportContent(text)).toBe(content);
  });

  it('keeps at most 200 units, without splitting a character made of two', () => {
    expect(delayReportContent('a'.repeat(250))).toBe('a'.repeat(200));
    const emoji = '\u{1F69A}';
    // The 200th unit would be the first half of the truck.
    const cut = delayReportContent(`${'a'.repeat(199)}${emoji}b`);
    expect(cut).toBe('a'.repeat(199));
    // Here 198 letters plus the two units of the truck make exactly 200, so the truck stays whole
    // and only the "b" is dropped.
    expect(delayReportContent(`${'a'.repeat(198)}${emoji}b`)).toBe(`${'a'.repeat(198)}${emoji}`);
    // 150 trucks are 300 units; a cut at 200 falls between two of them, so 100 remain without
    // stepping back.
    expect(cutText(emoji.repeat(150), 200)).toBe(emoji.repeat(100));
    expect(cutText('short', 200)).toBe('short');
  });
});
