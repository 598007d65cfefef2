import type { CreateJobInput } from './createPayload';
import type { JobFormState } from './formState';
import {
  editIncludesCraneAndLines,
  wizardCraneFieldsFromForm,
  type EditBaseline,
} from './formRules';

// What the submit hands the body builder for the form, the mode and the edit's baseline.

export interface SubmitContext {
  isEdit: boolean;
  /** What the prefill kept of the edited or copied job; none before it applied. */
  baseline: EditBaseline | null | undefined;
  /** The date was typed at step 4 or set by a template. */
  dateTouched: boolean;
}

/**
 * The body input: a create sends the date and everything; an edit sends emptied fields, the
 * date only when it was touched, and the crane fields and lines only where they changed.
 */
export function createJobInputFor(form: JobFormState, context: SubmitContext): CreateJobInput {
  const inclusion = editIncludesCraneAndLines(context.isEdit, context.baseline, {
    job_kind: form.job_kind,
    fields: wizardCraneFieldsFromForm(form),
  });
  return {
    ...form,
    container_action: form.job_kind === 'CONTAINER_DROP' ? form.container_action : undefined,
    is_subcontractor: form.assignment_type === 'subcontractor',
    include_scheduled_date: !context.isEdit || context.dateTouched,
    send_cleared_fields: context.isEdit,
    ...inclusion,
  };
}
