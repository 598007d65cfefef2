// The REST resource clients: one small client per server resource, plus the job chat.
export {
  alertsApi,
  type Alert,
  type AlertListAnswer,
  type AlertMetadata,
  type AlertSeverity,
} from './alertsApi';
export {
  billingUnitsApi,
  CATALOG_PAGE_LIMIT,
  customerCatalogParams,
  fetchGrantedPermissionNames,
  grantsPermission,
  jobTemplatesApi,
  LINKABLE_QUOTE_STATUS,
  LINKABLE_QUOTE_STATUSES,
  linkableQuotes,
  materialsApi,
  mergeSiteOptions,
  quoteOverrideTotal,
  quotePrefillPatch,
  quotesApi,
  siteCatalogRequests,
  subcontractorsApi,
  trailersApi,
  WIZARD_PERMISSIONS,
  type BillingUnit,
  type JobTemplate,
  type Material,
  type PermissionGrant,
  type Quote,
  type QuoteLine,
  type QuotePrefillPatch,
  type Subcontractor,
  type Trailer,
} from './catalogues';
export {
  containerRentalsApi,
  type ContainerRental,
  type FollowUpJobAnswer,
  type PickupJobBody,
  type SwapJobBody,
} from './containerRentalsApi';
export { containersApi, type Container } from './containersApi';
export { customersApi, type Customer, type NewCustomer } from './customersApi';
export {
  DEFAULT_LIVE_THRESHOLD_MINUTES,
  dispatcherApi,
  type LiveDriverLocation,
  type LiveLocationsAnswer,
} from './dispatcherApi';
export {
  driverApi,
  inspectionBodyOf,
  locationBatchBodyOf,
  type DriverDaySummary,
  type DriverProfile,
  type InspectionBody,
  type LocationBatchBody,
} from './driverApi';
export { driverShiftsApi, type DriverShift } from './driverShiftsApi';
export { driversApi, type Driver } from './driversApi';
export {
  driverTodayWindow,
  getDateRange,
  keepDriverTodayJobs,
  type DriverJobsRange,
  type DriverTodayWindow,
} from './driverToday';
export {
  idempotencyHeaders,
  writeConfig,
  type IdempotencyOptions,
  type WriteOptions,
} from './idempotencyHeaders';
export { fuelStationsApi, listFuelStationNames } from './fuelStationsApi';
export { getJobMessages, markMessageRead, sendJobMessage } from './jobMessages';
export { jobCreateApi, pricingApi, type PricingAnswer } from './jobWizardApi';
export {
  DISPATCHER_JOB_EXPAND,
  driverCaptureBody,
  jobsApi,
  statusRequestBody,
  weighTicketBody,
  type DeclineAssignmentBody,
  type DriverCaptureBody,
  type DriverCaptureLine,
  type EtaAnswer,
  type JobStatusBody,
  type JobUpdateBody,
  type RejectPodBody,
  type SignatureRequestBody,
  type SignatureRequestResult,
  type WeighTicketBody,
} from './jobsApi';
export {
  maintenanceApi,
  type DriverMaintenanceView,
  type MaintenanceRecord,
  type MaintenanceTaskStatus,
} from './maintenanceApi';
export { noneOn404 } from './noneOn404';
export { type QueryParams, type QueryValue } from './query';
export { normaliseShareLink, type JobShareLink } from './shareLink';
export { shiftsApi, type ShiftBreakBody, type ShiftPositionBody } from './shiftsApi';
export {
  signatureContactBody,
  siteContactsApi,
  type NewSignatureContact,
  type SiteContact,
  type SiteContactRole,
} from './siteContactsApi';
export { siteCoordinates, sitesApi, type NewSite, type Site } from './sitesApi';
export { truckApi, type MyTruck } from './truckApi';
export { trucksApi, type Truck } from './trucksApi';
export { wasteTypesApi, type WasteType } from './wasteTypesApi';
