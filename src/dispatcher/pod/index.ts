export { PodQueueScreen } from './PodQueueScreen';
export { PodCard, type PodCardProps } from './PodCard';
export { RejectPodModal, type RejectPodModalProps } from './RejectPodModal';
export {
  firstFinite,
  isSignatureFile,
  podCustomerName,
  podDeliveryNoteLabel,
  podDriverName,
  podPlate,
  podWeightTons,
  type PodTab,
} from './podReaders';
