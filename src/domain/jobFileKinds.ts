// Values sent as a job file's "purpose" and "file_type". The dispatcher's views compare them
// upper-cased, the driver's views as sent.
export const JOB_FILE_PURPOSES = [
  'ARRIVAL',
  'BEFORE_LOADING',
  'AFTER_LOADING',
  'BEFORE_DROP',
  'AFTER_DROP',
  'LOAD_PHOTO',
  'SIGNATURE',
  'DRIVER_SIGNATURE',
  'SIGNATURE_DRIVER',
  'WEIGHBRIDGE',
  'WEIGH_TICKET',
  'SUPPLIER_DOC',
  'DAMAGE',
  'FUEL',
  'OTHER',
] as const;
export type JobFilePurpose = (typeof JOB_FILE_PURPOSES)[number];

export const JOB_FILE_TYPES = [
  'PHOTO',
  'OTHER',
  'DOCUMENT',
  'SIGNATURE',
  'PDF',
  'WEIGH_TICKET',
] as const;
export type JobFileType = (typeof JOB_FILE_TYPES)[number];
