export { JobDetailPage } from './JobDetailPage';
export { useJobSyncIndicator, type JobSyncIndicator } from './useJobSyncIndicator';
export { parseJobId } from './jobDetailRules';
