/*
 * Turns a loaded job and its files into the one view object the job page draws. The hook runs two
 * cached queries and, once the job is there, passes both results to jobDetailView, which reads the
 * loosely typed fields through helpers and settles missing values to null or an empty string.
 * reassignTarget works from a finished view and builds a job record whose driver and truck match
 * what the page shows.
 */
import { useMemo } from 'react';

import { fieldOf, numberField } from '../../core/jsonFields';
import type { Job, JobFile } from '../../domain/job';
import {
  detailCustomerLabel,
  detailDriver,
  detailMaterialLabel,
  detailSiteLabel,
  detailTruckPlate,
  expandedOrNestedRecord,
} from '../../domain/jobReaders';
import { existingJobKindLabel } from '../../domain/jobKinds';
import { useExpandedJobQuery, useJobFilesQuery } from '../../domain/queries/jobs';
import {
  canCancelDispatcherJob,
  canEditDispatcherJob,
  craneCardModel,
  fieldReportLines,
  reportPhotos,
  signaturePhoto,
  visibleAssignmentDecline,
  type AssignmentDecline,
  type CraneCard,
  type FieldReport,
  type ReportPhoto,
} from './jobDetailModel';

// The job page's data: the job with its relations and its files, read through the cache,
// and what the page draws of them.

export interface JobDetailView {
  job: Job;
  status: string;
  customer: string | null;
  fromSite: string | null;
  toSite: string | null;
  material: string | null;
  kindLabel: string | null;
  driverName: string | null;
  driverPhone: string | null;
  /** The driver record's id, else the job's driver_id. */
  driverId: number | null;
  plate: string | null;
  crane: CraneCard | null;
  decline: AssignmentDecline | null;
  mayEdit: boolean;
  mayCancel: boolean;
  report: FieldReport;
  photos: ReportPhoto[];
  signature: ReportPhoto | null;
  /** Lines, crane hours, a photo or the signature. */
  reportFilled: boolean;
}

export function jobDetailView(
  job: Job,
  files: readonly JobFile[],
  t: (key: string) => string,
): JobDetailView {
  // A status that is not a string becomes '', and both mayEdit and mayCancel are decided from this
  // settled value.
  const status = typeof job.status === 'string' ? job.status : '';
  const driver = detailDriver(job);
  const report = fieldReportLines({
    actualQty: fieldOf(job, 'actual_qty'),
    unit: fieldOf(job, 'unit'),
    craneHours: fieldOf(job, 'crane_hours'),
    lineItems: fieldOf(job, 'line_items'),
  });
  const photos = reportPhotos(files);
  const signature = signaturePhoto(files);
  // In reportFilled the crane hours are compared with null, not tested for truth, so a value of 0
  // would still count as filled.
  return {
    job,
    status,
    customer: detailCustomerLabel(job),
    fromSite: detailSiteLabel(job, 'from_site'),
    toSite: detailSiteLabel(job, 'to_site'),
    material: detailMaterialLabel(job),
    kindLabel: existingJobKindLabel(job.job_kind, t),
    driverName: driver.name,
    driverPhone: driver.phone,
    driverId:
      numberField(fieldOf(expandedOrNestedRecord(job, 'driver'), 'id')) ??
      numberField(job.driver_id) ??
      null,
    plate: detailTruckPlate(job),
    crane: craneCardModel(job),
    decline: visibleAssignmentDecline(job, fieldOf(fieldOf(job, 'expanded'), 'events')),
    mayEdit: canEditDispatcherJob(status),
    mayCancel: canCancelDispatcherJob(status),
    report,
    photos,
    signature,
    reportFilled:
      report.lines.length > 0 ||
      report.craneHours !== null ||
      photos.length > 0 ||
      signature !== null,
  };
}

/** The record the reassign sheet gets: the page's names laid over the loaded job. */
export function reassignTarget(view: JobDetailView): Job {
  const { job } = view;
  // A shallow copy, because view.job is the object held in the query cache and the writes and
  // deletes below must not reach it.
  const record: Job = {
    ...job,
    customer: expandedOrNestedRecord(job, 'customer') ?? null,
    from_site: expandedOrNestedRecord(job, 'from_site') ?? null,
    to_site: expandedOrNestedRecord(job, 'to_site') ?? null,
  };
  if (view.driverName !== null) {
    record.driver =
      view.driverId === null
        ? { name: view.driverName }
        : { name: view.driverName, id: view.driverId };
  } else {
    // The spread may have carried over a driver the page shows no name for; without the delete the
    // sheet would disagree with the page. The truck below is handled the same way.
    delete record.driver;
  }
  if (view.plate !== null) record.truck = { plate: view.plate };
  else delete record.truck;
  return record;
}

export function useDispatcherJob(jobId: number | null, t: (key: string) => string) {
  const job = useExpandedJobQuery(jobId);
  const files = useJobFilesQuery(jobId);
  const fileList = files.data;
  // Files still loading count as an empty list, so the page can draw before they arrive. The
  // fallback array is made inside the memo, so it does not trigger a rebuild itself; a t that
  // changes identity does.
  const view = useMemo(
    () => (job.data ? jobDetailView(job.data, fileList ?? [], t) : null),
    [job.data, fileList, t],
  );
  // Only the job's query is handed out, so a loading or failed file query does not show in it.
  return { query: job, view };
}
