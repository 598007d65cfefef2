export { DispatcherJobDetail, type DispatcherJobDetailProps } from './DispatcherJobDetail';
export { ReassignJobModal, type ReassignJobModalProps } from './ReassignJobModal';
export { routeJobId } from './routeJobId';
