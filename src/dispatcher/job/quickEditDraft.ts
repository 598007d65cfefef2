import { fieldOf, textForm } from '../../core/jsonFields';
import type { Job } from '../../domain/job';
import { jobVersionOf } from '../../domain/jobVersion';
import {
  buildDispatcherJobEditPatch,
  toLocalDateTimeInput,
  type JobEditError,
  type JobEditPatch,
} from './jobDetailModel';

// The quick edit's texts and the job they were seeded from. The edit is made against that
// job: its values decide what changed and its version goes back as expected_version. After
// a conflict the draft moves onto the fresh job: fields the dispatcher left alone take the
// fresh values, the ones they typed stay, so saving again sends only their own changes and
// never undoes the other person's.

export interface EditTexts {
  scheduled: string;
  quantity: string;
  price: string;
}

export interface EditDraft {
  texts: EditTexts;
  /** The texts as seeded from `base`; a field still equal to its seed is untouched. */
  seed: EditTexts;
  base: Job;
}

export const EDIT_ERROR_KEYS: Readonly<Record<JobEditError, string>> = {
  date: 'dispatcher.jobDetail.invalidDate',
  quantity: 'dispatcher.jobDetail.invalidQuantity',
  price: 'dispatcher.jobDetail.invalidPrice',
  unchanged: 'dispatcher.jobDetail.unchanged',
};

export function editTextsOf(job: Job): EditTexts {
  return {
    scheduled: toLocalDateTimeInput(fieldOf(job, 'scheduled_date')),
    quantity: textForm(fieldOf(job, 'planned_qty')) ?? '',
    price: textForm(fieldOf(job, 'sale_unit_price')) ?? '',
  };
}

export function openDraft(job: Job): EditDraft {
  const seed = editTextsOf(job);
  return { texts: seed, seed, base: job };
}

/** The draft on top of the fresh job: untouched fields follow it, typed ones stay. */
export function rebaseDraft(draft: EditDraft, fresh: Job): EditDraft {
  const seed = editTextsOf(fresh);
  const keep = (field: keyof EditTexts) =>
    draft.texts[field] === draft.seed[field] ? seed[field] : draft.texts[field];
  return {
    texts: { scheduled: keep('scheduled'), quantity: keep('quantity'), price: keep('price') },
    seed,
    base: fresh,
  };
}

export type DraftBody =
  | { ok: true; body: JobEditPatch & { expected_version?: number } }
  | { ok: false; errorKey: string };

/** The request body of a save, against the draft's own base job. */
export function draftBody(draft: EditDraft): DraftBody {
  const { base, texts } = draft;
  const sale = fieldOf(base, 'sale_unit_price');
  const result = buildDispatcherJobEditPatch({
    scheduledLocal: texts.scheduled,
    quantity: texts.quantity,
    price: texts.price,
    originalScheduledIso: fieldOf(base, 'scheduled_date') as string | null | undefined,
    originalQuantity: fieldOf(base, 'planned_qty') as number | string | null | undefined,
    originalPrice: textForm(sale) ?? null,
  });
  if (!result.ok) return { ok: false, errorKey: EDIT_ERROR_KEYS[result.error] };
  const version = jobVersionOf(base);
  return {
    ok: true,
    body: version === undefined ? result.patch : { ...result.patch, expected_version: version },
  };
}
