import type { MyTruck } from '../../domain/api/truckApi';
import type { IconName } from '../../theme/icons';
import type { InspectionItemState, InspectionType } from '../../sync/offlineQueue/types';

// The checklist of the driver's truck: ten items, each answered pass, defect or not relevant.

export const INSPECTION_ITEMS = [
  'tires',
  'lights',
  'brakes',
  'oil',
  'water',
  'wipers',
  'mirrors',
  'horn',
  'seatbelts',
  'warning_triangle',
] as const;

export type InspectionItemKey = (typeof INSPECTION_ITEMS)[number];
export type InspectionAnswer = InspectionItemState;
export type InspectionAnswers = Partial<Record<InspectionItemKey, InspectionAnswer>>;

export const INSPECTION_ANSWERS: readonly { value: InspectionAnswer; icon: IconName }[] = [
  { value: 'ok', icon: 'check' },
  { value: 'issue', icon: 'alert' },
  { value: 'na', icon: 'minus' },
];

export const INSPECTION_TYPES: readonly InspectionType[] = ['PRE_TRIP', 'POST_TRIP'];

export const itemLabelKey = (item: InspectionItemKey) => `inspection.items.${item}`;
export const answerLabelKey = (answer: InspectionAnswer) => `inspection.${answer}`;
export const typeLabelKey = (type: InspectionType) =>
  type === 'PRE_TRIP' ? 'inspection.preTrip' : 'inspection.postTrip';

/** The truck's id when there is a truck whose id is a finite number. */
export function inspectionTruckId(truck: MyTruck | null | undefined): number | null {
  const id = truck?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export function unansweredCount(answers: InspectionAnswers): number {
  return INSPECTION_ITEMS.filter((item) => answers[item] === undefined).length;
}

export function defectCount(answers: InspectionAnswers): number {
  return INSPECTION_ITEMS.filter((item) => answers[item] === 'issue').length;
}

/** All ten answers in checklist order, or null while one is missing. */
export function completeAnswers(
  answers: InspectionAnswers,
): Record<InspectionItemKey, InspectionAnswer> | null {
  if (unansweredCount(answers) > 0) return null;
  return Object.fromEntries(INSPECTION_ITEMS.map((item) => [item, answers[item]])) as Record<
    InspectionItemKey,
    InspectionAnswer
  >;
}

/** The notes as sent: trimmed, null when nothing is left. */
export function inspectionNotes(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Two answer sets that would report the same thing. */
export function sameAnswers(a: InspectionAnswers, b: InspectionAnswers): boolean {
  return INSPECTION_ITEMS.every((item) => a[item] === b[item]);
}
