// The driver's truck inspection: the checklist screen and its send-or-queue road.
export { InspectionScreen } from './InspectionScreen';
export {
  INSPECTION_POST_TIMEOUT_MS,
  submitDriverInspection,
  type InspectionSubmission,
} from './submitDriverInspection';
export { INSPECTION_ANSWERS, INSPECTION_ITEMS, inspectionTruckId } from './inspectionRules';
