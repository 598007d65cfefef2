/*
 * Turns the form state into an ordered list of label and value pairs. The job kind, customer,
 * destination, driver and truck have a row whatever the form holds, with a fallback text for an
 * empty name; the others are pushed only when their field is filled. Push order is the order of
 * the returned list. Labels stay translation keys, while values leave here as finished text.
 */
import {
  CONTAINER_ACTION_LABEL_KEYS,
  type ContainerAction,
} from '../../../domain/containerActions';
import { JOB_KIND_META, type JobFormState } from '../../formState';

// The rows of step 4's summary card, from the names the form holds.

export interface SummaryRow {
  id: string;
  labelKey: string;
  value: string;
  /** The value takes the rest of the row and wraps (the notes). */
  wraps?: boolean;
}

type Translate = (key: string) => string;

function kindLabel(kind: string, t: Translate): string {
  // The cast to a partial record makes the lookup admit a miss, so a kind without an entry shows
  // its raw code instead of throwing on labelKey.
  const meta = (JOB_KIND_META as Partial<Record<string, { labelKey: string }>>)[kind];
  return meta ? t(meta.labelKey) : kind;
}

function containerActionLabel(action: string, t: Translate): string {
  const key = (CONTAINER_ACTION_LABEL_KEYS as Partial<Record<string, string>>)[action];
  return key ? t(key) : action;
}

export function summaryRows(form: JobFormState, t: Translate): SummaryRow[] {
  const rows: SummaryRow[] = [
    { id: 'kind', labelKey: 'screens.newJob.summaryJobKind', value: kindLabel(form.job_kind, t) },
    { id: 'customer', labelKey: 'jobs.customer', value: form.customer_name || '—' },
  ];
  if (form.from_site_name !== '') {
    rows.push({
      id: 'origin',
      labelKey: 'screens.newJob.summaryOrigin',
      value: form.from_site_name,
    });
  }
  rows.push(
    {
      id: 'destination',
      labelKey: 'screens.newJob.summaryDestination',
      value: form.to_site_name || '—',
    },
    {
      id: 'driver',
      labelKey: 'screens.newJob.summaryAssignedDriver',
      value: form.driver_name || t('screens.newJob.summaryUnassigned'),
    },
    { id: 'truck', labelKey: 'jobs.truck', value: form.truck_plate || t('screens.newJob.noTruck') },
  );
  if (form.material_name !== '') {
    // Material Sand with 14 and TON reads "Sand · 14 TON". A quantity without a material name gets
    // no row, because this sits inside the material check.
    const qty = form.planned_qty !== '' ? ` · ${form.planned_qty} ${form.unit}` : '';
    rows.push({
      id: 'material',
      labelKey: 'screens.newJob.summaryMaterialQty',
      value: `${form.material_name}${qty}`,
    });
  }
  if (form.container_label !== '') {
    // A drop shows the container label alone; another action is appended to it after a dot.
    const action =
      form.container_action !== 'DROP'
        ? ` · ${containerActionLabel(form.container_action as ContainerAction, t)}`
        : '';
    rows.push({
      id: 'container',
      labelKey: 'screens.newJob.kindContainer',
      value: `${form.container_label}${action}`,
    });
  }
  if (form.trailer_plate !== '') {
    rows.push({ id: 'trailer', labelKey: 'dispatcher.newJob.trailer', value: form.trailer_plate });
  }
  if (form.subcontractor_name !== '') {
    rows.push({
      id: 'subcontractor',
      labelKey: 'dispatcher.newJob.subcontractor',
      value: form.subcontractor_name,
    });
  }
  // Trimmed before the test, so a field holding only spaces adds no row.
  const po = form.po_number.trim();
  if (po !== '') rows.push({ id: 'po', labelKey: 'dispatcher.newJob.poNumber', value: po });
  const notes = form.notes.trim();
  if (notes !== '') {
    rows.push({ id: 'notes', labelKey: 'dispatcher.newJob.notes', value: notes, wraps: true });
  }
  return rows;
}
