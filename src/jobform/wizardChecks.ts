import { jobFormFieldErrors } from './fieldChecks';
import { isMaterialSaleLineReady, isPreservedAddonLine, type JobFormState } from './formState';
import { craneStepIssue, type CraneStepIssue } from './formRules';

// When a step of the wizard may be left, and what the submit says before it sends anything.

function set(id: number | null | undefined): boolean {
  return id !== null && id !== undefined && id !== 0;
}

/** Whether steps 1 to 3 are ready for the form as it is. */
export function wizardStepReady(form: JobFormState, step: 1 | 2 | 3): boolean {
  if (step === 1) return set(form.customer_id);
  if (step === 2) {
    return (
      set(form.to_site_id) &&
      (form.assignment_type !== 'subcontractor' || form.subcontractor_id !== null)
    );
  }
  switch (form.job_kind) {
    case 'DIRT_HAULING':
      return form.material_id !== null;
    case 'CONTAINER_DROP':
      return (
        form.container_id !== null &&
        (form.container_action !== 'SWAP' || form.container_id_secondary !== null)
      );
    case 'CRANE_SERVICE':
      return craneStepIssue(form) === undefined;
    case 'MATERIAL_SALE': {
      const items = form.line_items.filter((l) => !isPreservedAddonLine(l));
      return items.length > 0 && items.every(isMaterialSaleLineReady);
    }
    default:
      return false;
  }
}

const CRANE_ISSUE_KEYS: Readonly<Record<CraneStepIssue, string>> = {
  hours: 'dispatcher.newJob.validationEnterHours',
  days: 'dispatcher.newJob.validationEnterDays',
  qty: 'dispatcher.newJob.validationEnterCraneQty',
  unit: 'dispatcher.newJob.validationSelectCraneUnit',
  price: 'dispatcher.newJob.validationEnterPrice',
};

/**
 * The message of the first check the form fails before a submit, or none: customer and
 * destination, the subcontractor, the kind's own needs, then any price or quantity that is no
 * number.
 */
export function submitCheckMessageKey(form: JobFormState): string | undefined {
  if (!set(form.customer_id) || !set(form.to_site_id)) {
    return 'dispatcher.newJob.validationFillCustomerAndToSite';
  }
  if (
    form.assignment_type === 'subcontractor' &&
    (form.subcontractor_id === null || form.subcontractor_id === undefined)
  ) {
    return 'dispatcher.newJob.validationSelectSubcontractor';
  }
  switch (form.job_kind) {
    case 'DIRT_HAULING':
      if (!set(form.material_id)) return 'dispatcher.newJob.validationSelectMaterial';
      break;
    case 'CONTAINER_DROP':
      if (!set(form.container_id)) return 'dispatcher.newJob.validationSelectContainer';
      if (form.container_action === 'SWAP' && !set(form.container_id_secondary)) {
        return 'dispatcher.newJob.validationSelectSecondContainer';
      }
      break;
    case 'CRANE_SERVICE': {
      const issue = craneStepIssue(form);
      if (issue) return CRANE_ISSUE_KEYS[issue];
      break;
    }
    case 'MATERIAL_SALE':
      if (!form.line_items.some((l) => !isPreservedAddonLine(l) && isMaterialSaleLineReady(l))) {
        return 'dispatcher.newJob.validationAddAtLeastOneItem';
      }
      break;
    default:
      return 'dispatcher.newJob.validationUnsupportedJobKind';
  }
  return jobFormFieldErrors(form)[0]?.messageKey;
}
