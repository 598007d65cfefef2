/*
 * Runs one table of alerts through both getAlertAction and alertActionTarget, so the wording of
 * the button and the effect of pressing it are checked on the same input. The rows follow the
 * order in which the code decides: a phone number first, then a job, then action_url, and marking
 * as read when none of these is given. A second table lists addresses that must yield no button at
 * all, and the last case mixes such an address with a job.
 */
import type { Alert } from '../../domain/api/alertsApi';
import { alertActionTarget, getAlertAction } from './alertAction';

/**
 * Returns the key itself, so labels are compared by translation key and not by the wording of a
 * language.
 */
const t = (key: string) => key;
/**
 * With no fields given, the alert has no metadata, entity or address, so its target is markRead.
 */
const alert = (fields: Partial<Alert>): Alert => ({
  id: 1,
  title: 'x',
  status: 'UNREAD',
  ...fields,
});

const CALL = { label: 'dispatcher.board.callDriver', icon: 'phone' };
const OPEN = { label: 'screens.alerts.openJob', icon: 'nav' };
const READ = { label: 'alerts.markRead', icon: 'check' };

describe('getAlertAction and the press it names', () => {
  // Columns are the case name, the alert's fields, the expected label and the expected target.
  // Labels are coarser than targets: job, route and open all expect OPEN.
  it.each<[string, Partial<Alert>, object | null, object | null]>([
    [
      'driver_phone dials the text as stored',
      { alert_metadata: { driver_phone: '050-123 4567' } },
      CALL,
      { kind: 'dial', url: 'tel:050-123 4567' },
    ],
    [
      'phone wins over driver_phone and over the job',
      {
        alert_metadata: { phone: '+972501', driver_phone: '052' },
        entity_type: 'job',
        entity_id: 9,
      },
      CALL,
      { kind: 'dial', url: 'tel:+972501' },
    ],
    [
      'a blank phone does not dial',
      { alert_metadata: { phone: '  ' } },
      READ,
      { kind: 'markRead' },
    ],
    // A delay alert without a phone opens its job, and says so.
    [
      'delay type without phone, job entity',
      { alert_type: 'job_delayed', entity_type: 'job', entity_id: 42 },
      OPEN,
      { kind: 'job', path: '/(dispatcher)/job/42' },
    ],
    [
      'delay kind without phone, job in metadata',
      { alert_metadata: { kind: 'eta_delay', job_id: 7 } },
      OPEN,
      { kind: 'job', path: '/(dispatcher)/job/7' },
    ],
    [
      'delay type with nothing to open marks read',
      { alert_type: 'JOB_STUCK' },
      READ,
      { kind: 'markRead' },
    ],
    [
      'job entity without an id marks read',
      { entity_type: 'job', entity_id: null, alert_metadata: { job_id: 5 } },
      READ,
      { kind: 'markRead' },
    ],
    [
      'an in-app path of the dispatcher group',
      { action_url: '/(dispatcher)/fleet' },
      OPEN,
      { kind: 'route', path: '/(dispatcher)/fleet' },
    ],
    [
      'a web address',
      { action_url: 'https://example.org/report?id=3' },
      OPEN,
      { kind: 'open', url: 'https://example.org/report?id=3' },
    ],
    [
      'mailto',
      { action_url: 'mailto:ops@example.org' },
      OPEN,
      { kind: 'open', url: 'mailto:ops@example.org' },
    ],
    ['tel', { action_url: 'TEL:+97231234567' }, OPEN, { kind: 'open', url: 'TEL:+97231234567' }],
    ['nothing at all', {}, READ, { kind: 'markRead' }],
  ])('%s', (_case, fields, label, target) => {
    expect(getAlertAction(alert(fields), t)).toEqual(label);
    expect(alertActionTarget(alert(fields))).toEqual(target);
  });

  // Null differs from markRead: an empty address still gives a button, a refused one gives none.
  // The leading space fails because the scheme pattern is anchored at the start, and
  // '/(dispatcher)/%2e%2e/(driver)' has the right prefix but is refused for its encoded dots.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets',
    'whatsapp://send?phone=1',
    'waze://?ll=1,2',
    'data:text/html,<script>1</script>',
    'sms:+972501234567',
    '//evil.example/(dispatcher)/x',
    '/(driver)/jobs/3',
    '/(auth)/login',
    '/settings',
    '/(dispatcher)/../(driver)/jobs',
    '/(dispatcher)/%2e%2e/(driver)',
    '/(dispatcher)//evil.example',
    'example.org/page',
  ])('no action button for %j', (url) => {
    expect(getAlertAction(alert({ action_url: url }), t)).toBeNull();
    expect(alertActionTarget(alert({ action_url: url }))).toBeNull();
  });

  it('a hostile address does not hide the job an alert also names', () => {
    // The job is looked up before action_url is read, so entity 3 decides the target and the
    // address is never tested.
    const withJob = alert({ action_url: 'javascript:x', entity_type: 'job', entity_id: 3 });
    expect(alertActionTarget(withJob)).toEqual({ kind: 'job', path: '/(dispatcher)/job/3' });
  });
});
