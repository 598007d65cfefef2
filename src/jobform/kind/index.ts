export { JOB_KIND_CHIPS, JobKindPicker, type JobKindPickerProps } from './JobKindPicker';
