// The supplier's paper, scanned to one file and sent to the office's document inbox.
export {
  SCAN_MAX_PAGES,
  SCAN_QUALITY,
  SCAN_RETURN_MS,
  SupplierDocScreen,
  type SupplierDocScreenProps,
} from './SupplierDocScreen';
export { optimizeForUpload, synthName } from './optimizeForUpload';
export { scanTargetOf, type SupplierDocParams } from './supplierDocRules';
