export { DispatcherJobDetail, type DispatcherJobDetailProps } from './DispatcherJobDetail';
export {
  ReassignJobModal,
  useActiveDriversQuery,
  type ReassignJobModalProps,
} from './ReassignJobModal';
export { routeJobId } from './routeJobId';
