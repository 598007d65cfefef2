export { QuickAddCustomerSheet, type QuickAddCustomerSheetProps } from './QuickAddCustomerSheet';
export { QuickAddSiteSheet, type QuickAddSiteSheetProps } from './QuickAddSiteSheet';
export type { CreatedRecord } from './quickAddRules';
