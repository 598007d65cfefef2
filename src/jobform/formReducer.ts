/*
 * Turns the current job form and one action into the next form, without changing the form it was
 * given. Most actions are a shallow copy with a few fields replaced; those with wider effects go
 * through helpers that also clear what no longer fits. Ids and their display names are written
 * together, so a label does not outlive its id. Two things come from outside the arguments: added
 * lines take their key from the clock and a module counter, and the resets read today's local
 * date. Quote previews and preloads are merged as given and skip the clearing rules.
 */
import { localTodayAt } from '../domain/localDateTime';
import {
  freshJobForm,
  NEXT_JOB_FIELDS,
  type CraneTextField,
  type JobFormLine,
  type JobFormState,
} from './formState';

// Every change of the form is one action through `formReducer`. Only the kind, the customer,
// the way of assignment, the container action and the quote clear fields that depend on them.

export type JobFormAction =
  | { type: 'SET_JOB_KIND'; value: string }
  | { type: 'SET_CRANE_MODE'; value: string }
  | { type: 'SET_CRANE_PREMIUM'; value: boolean }
  | { type: 'SET_IS_NIGHT'; value: boolean }
  | { type: 'SET_CRANE_FIELD'; field: CraneTextField; value: string }
  | { type: 'ADD_CRANE_ADDON'; line_kind: string; unit: string; description: string }
  | { type: 'ADD_LINE_ITEM' }
  | { type: 'REMOVE_LINE_ITEM'; key: string }
  | { type: 'UPDATE_LINE_ITEM'; key: string; patch: Partial<Omit<JobFormLine, 'key'>> }
  | { type: 'SET_CONTAINER_ACTION'; value: string }
  | { type: 'SET_CONTAINER'; id: number; label: string }
  | { type: 'CLEAR_CONTAINER' }
  | { type: 'SET_CONTAINER_SECONDARY'; id: number; label: string }
  | { type: 'CLEAR_CONTAINER_SECONDARY' }
  | { type: 'SET_WASTE_TYPE'; id: number; name: string }
  | { type: 'CLEAR_WASTE_TYPE' }
  | { type: 'SET_CUSTOMER'; id: number; name: string }
  | { type: 'SET_FROM_SITE'; id: number; name: string }
  | { type: 'SET_TO_SITE'; id: number; name: string }
  | { type: 'SET_ASSIGNMENT_TYPE'; value: string }
  | { type: 'SET_DRIVER'; id: number; name: string }
  | { type: 'CLEAR_DRIVER' }
  | { type: 'SET_TRUCK'; id: number; plate: string }
  | { type: 'CLEAR_TRUCK' }
  | { type: 'SET_TRAILER'; id: number; plate: string }
  | { type: 'CLEAR_TRAILER' }
  | { type: 'SET_SUBCONTRACTOR'; id: number; name: string }
  | { type: 'CLEAR_SUBCONTRACTOR' }
  | { type: 'SET_NOTES'; value: string }
  | { type: 'SET_PO'; value: string }
  | { type: 'SET_QUOTE'; id: number; label: string }
  | { type: 'CLEAR_QUOTE' }
  | { type: 'APPLY_QUOTE_PREVIEW'; patch: Partial<JobFormState>; total: string; reason: string }
  | { type: 'SET_MATERIAL'; id: number; name: string }
  | { type: 'SET_QTY'; value: string }
  | { type: 'SET_UNIT'; value: string }
  | { type: 'SET_DATE'; value: string }
  | { type: 'PRELOAD'; payload: Partial<JobFormState> }
  | { type: 'RESET' }
  | { type: 'RESET_FOR_NEXT' };

// Shared by both kinds of added line and never reset, so keys stay unique for the process.
let lineKeyCounter = 0;

/**
 * Joins the current time in milliseconds and the counter, for example 'li-1798797600000-3'. The
 * result differs on every call, so the same add action run twice yields two different keys.
 */
function newLineKey(): string {
  // Raised before use, so the first key ends in 1. The time alone would repeat for two lines added
  // within one millisecond.
  lineKeyCounter += 1;
  return `li-${Date.now()}-${lineKeyCounter}`;
}

/**
 * The quote and the fixed total and reason are dropped as one unit, so a price cannot stay behind
 * after its quote is gone. Used when the customer changes and when the quote is cleared.
 */
const NO_QUOTE = {
  quote_id: null,
  quote_label: '',
  manual_override_total: '',
  manual_override_reason: '',
} as const;

/**
 * Works on a copy, then applies three independent tests on the new kind. Going from CRANE_SERVICE
 * to CONTAINER_DROP keeps the container fields, blanks the crane values and empties the lines. The
 * old kind is not consulted, so choosing the same kind again still clears the material and its
 * quantity.
 */
function setJobKind(state: JobFormState, value: string): JobFormState {
  const next: JobFormState = {
    ...state,
    job_kind: value,
    material_id: null,
    material_name: '',
    planned_qty: '',
  };
  // Writes into the fresh copy, so the caller's form is untouched. The action returns to 'DROP'
  // because the field has a default, not a blank state.
  if (value !== 'CONTAINER_DROP') {
    Object.assign(next, {
      container_action: 'DROP',
      container_id: null,
      container_label: '',
      container_id_secondary: null,
      container_label_secondary: '',
      waste_type_id: null,
      waste_type_name: '',
    });
  }
  // Only hours, days, their rates and the project price go. The pricing mode, premium, floors and
  // the quantity-based crane fields stay as they were.
  if (value !== 'CRANE_SERVICE') {
    Object.assign(next, {
      crane_hours: '',
      crane_hourly_rate: '',
      crane_days: '',
      crane_daily_rate: '',
      crane_project_price: '',
    });
  }
  // Sales and crane jobs both use line_items, so moving between them keeps the lines. A new array
  // is assigned because the shallow copy still shares the old one with the previous form; emptying
  // it in place would change both.
  if (value !== 'MATERIAL_SALE' && value !== 'CRANE_SERVICE') next.line_items = [];
  return next;
}

/**
 * The sites are cleared on every call, even for the same customer. The quote goes only when the id
 * differs: from customer 1 to 2 it is dropped, from 1 to 1 it stays.
 */
function setCustomer(state: JobFormState, id: number, name: string): JobFormState {
  return {
    ...state,
    // Another customer's quote and its fixed total never go with this one's job.
    ...(id !== state.customer_id ? NO_QUOTE : {}),
    customer_id: id,
    customer_name: name,
    from_site_id: null,
    from_site_name: '',
    to_site_id: null,
    to_site_name: '',
  };
}

/**
 * Keeps the two ways of assignment exclusive: choosing one clears the other's fields. The trailer
 * belongs to neither group and stays in both cases.
 */
function setAssignmentType(state: JobFormState, value: string): JobFormState {
  if (value === 'subcontractor') {
    return {
      ...state,
      assignment_type: 'subcontractor',
      driver_id: null,
      driver_name: '',
      truck_id: null,
      truck_plate: '',
    };
  }
  // Any value other than 'subcontractor' is stored as 'driver', so the form never holds an unknown
  // type from this path.
  return { ...state, assignment_type: 'driver', subcontractor_id: null, subcontractor_name: '' };
}

/**
 * Starts from a fresh form for 08:00 today and copies back only the fields named in
 * NEXT_JOB_FIELDS. A field added to the form is therefore reset by default until it is put on that
 * list.
 */
function resetForNext(state: JobFormState): JobFormState {
  const next = freshJobForm(localTodayAt(8, 0));
  const carried: Partial<JobFormState> = {};
  // The cast is needed because the type of a value read through a varying key cannot be matched to
  // the same key on the target.
  for (const field of NEXT_JOB_FIELDS) (carried as Record<string, unknown>)[field] = state[field];
  // The carried values are spread last so that they win over the fresh defaults.
  return { ...next, ...carried };
}

/**
 * Each known action returns a new object, even if no value changes. Values are stored as given,
 * with no check of ids, numbers or dates.
 */
export function formReducer(state: JobFormState, action: JobFormAction): JobFormState {
  switch (action.type) {
    case 'SET_JOB_KIND':
      return setJobKind(state, action.value);
    case 'SET_CRANE_MODE':
      return { ...state, crane_pricing_mode: action.value };
    case 'SET_CRANE_PREMIUM':
      return { ...state, crane_premium: action.value };
    case 'SET_IS_NIGHT':
      return { ...state, is_night: action.value };
    case 'SET_CRANE_FIELD':
      // The field name comes from the action; its CraneTextField type limits which fields can be
      // written this way.
      return { ...state, [action.field]: action.value };
    // An add-on starts with quantity '1' and carries a line_kind, unlike a plain line.
    case 'ADD_CRANE_ADDON':
      return {
        ...state,
        line_items: [
          ...state.line_items,
          {
            key: newLineKey(),
            material_id: null,
            material_name: '',
            planned_qty: '1',
            unit: action.unit,
            unit_price: '',
            description: action.description,
            line_kind: action.line_kind,
          },
        ],
      };
    // The line takes the form's current unit, or 'TON' when that is blank. Later changes of the
    // form's unit do not reach it.
    case 'ADD_LINE_ITEM':
      return {
        ...state,
        line_items: [
          ...state.line_items,
          {
            key: newLineKey(),
            material_id: null,
            material_name: '',
            planned_qty: '',
            unit: state.unit || 'TON',
            unit_price: '',
            description: '',
          },
        ],
      };
    case 'REMOVE_LINE_ITEM':
      return { ...state, line_items: state.line_items.filter((l) => l.key !== action.key) };
    // The line's own key is written after the patch, so a patch cannot rename a line. An unknown
    // key leaves all lines as they are.
    case 'UPDATE_LINE_ITEM':
      return {
        ...state,
        line_items: state.line_items.map((l) =>
          l.key === action.key ? { ...l, ...action.patch, key: l.key } : l,
        ),
      };
    // Only a swap involves a second container, so any other action drops it. The first container
    // stays.
    case 'SET_CONTAINER_ACTION':
      return action.value === 'SWAP'
        ? { ...state, container_action: action.value }
        : {
            ...state,
            container_action: action.value,
            container_id_secondary: null,
            container_label_secondary: '',
          };
    case 'SET_CONTAINER':
      return { ...state, container_id: action.id, container_label: action.label };
    case 'CLEAR_CONTAINER':
      return { ...state, container_id: null, container_label: '' };
    case 'SET_CONTAINER_SECONDARY':
      return {
        ...state,
        container_id_secondary: action.id,
        container_label_secondary: action.label,
      };
    case 'CLEAR_CONTAINER_SECONDARY':
      return { ...state, container_id_secondary: null, container_label_secondary: '' };
    case 'SET_WASTE_TYPE':
      return { ...state, waste_type_id: action.id, waste_type_name: action.name };
    case 'CLEAR_WASTE_TYPE':
      return { ...state, waste_type_id: null, waste_type_name: '' };
    case 'SET_CUSTOMER':
      return setCustomer(state, action.id, action.name);
    case 'SET_FROM_SITE':
      return { ...state, from_site_id: action.id, from_site_name: action.name };
    case 'SET_TO_SITE':
      return { ...state, to_site_id: action.id, to_site_name: action.name };
    case 'SET_ASSIGNMENT_TYPE':
      return setAssignmentType(state, action.value);
    // Picking a driver also switches the assignment type and removes the subcontractor. The truck
    // is kept.
    case 'SET_DRIVER':
      return {
        ...state,
        assignment_type: 'driver',
        driver_id: action.id,
        driver_name: action.name,
        subcontractor_id: null,
        subcontractor_name: '',
      };
    case 'CLEAR_DRIVER':
      return { ...state, driver_id: null, driver_name: '' };
    // Unlike picking a driver, this leaves the assignment type and any subcontractor alone.
    case 'SET_TRUCK':
      return { ...state, truck_id: action.id, truck_plate: action.plate };
    case 'CLEAR_TRUCK':
      return { ...state, truck_id: null, truck_plate: '' };
    case 'SET_TRAILER':
      return { ...state, trailer_id: action.id, trailer_plate: action.plate };
    case 'CLEAR_TRAILER':
      return { ...state, trailer_id: null, trailer_plate: '' };
    // The reverse of picking a driver: the type switches, and both driver and truck are cleared.
    case 'SET_SUBCONTRACTOR':
      return {
        ...state,
        assignment_type: 'subcontractor',
        subcontractor_id: action.id,
        subcontractor_name: action.name,
        driver_id: null,
        driver_name: '',
        truck_id: null,
        truck_plate: '',
      };
    // The assignment type stays as it was, so clearing the choice does not switch back to a
    // driver.
    case 'CLEAR_SUBCONTRACTOR':
      return { ...state, subcontractor_id: null, subcontractor_name: '' };
    case 'SET_NOTES':
      return { ...state, notes: action.value };
    case 'SET_PO':
      return { ...state, po_number: action.value };
    // The total and reason belonged to the previous choice, so they are blanked.
    // APPLY_QUOTE_PREVIEW fills them in again.
    case 'SET_QUOTE':
      return {
        ...state,
        quote_id: action.id,
        quote_label: action.label,
        manual_override_total: '',
        manual_override_reason: '',
      };
    case 'CLEAR_QUOTE':
      return { ...state, ...NO_QUOTE };
    // Total and reason come after the patch and override any it contains. The patch may set the
    // kind or customer without the clearing that SET_JOB_KIND and SET_CUSTOMER do, so its own
    // values are not wiped.
    case 'APPLY_QUOTE_PREVIEW':
      return {
        ...state,
        ...action.patch,
        manual_override_total: action.total,
        manual_override_reason: action.reason,
      };
    case 'SET_MATERIAL':
      return { ...state, material_id: action.id, material_name: action.name };
    case 'SET_QTY':
      return { ...state, planned_qty: action.value };
    case 'SET_UNIT':
      return { ...state, unit: action.value };
    case 'SET_DATE':
      return { ...state, scheduled_date: action.value };
    // A plain merge like the preview's: fields missing from the payload keep their current values.
    case 'PRELOAD':
      return { ...state, ...action.payload };
    case 'RESET':
      return freshJobForm(localTodayAt(8, 0));
    case 'RESET_FOR_NEXT':
      return resetForNext(state);
    // Returns the same object, so an unrecognised action causes no visible change.
    default:
      return state;
  }
}
