// Supplier vocabulary shared with the server (QUARRY "quarry" ...); wire values are lower case.
export const SUPPLIER_KINDS = [
  'quarry',
  'dump_site',
  'garage',
  'fuel_station',
  'subcontractor',
  'insurance',
  'leasing',
  'other',
] as const;
export type SupplierKind = (typeof SUPPLIER_KINDS)[number];

export const SUPPLIER_INVOICE_STATUSES = ['draft', 'approved', 'paid', 'void'] as const;
export type SupplierInvoiceStatus = (typeof SUPPLIER_INVOICE_STATUSES)[number];

export const SUPPLIER_INVOICE_KINDS = ['invoice', 'credit', 'self_invoice'] as const;
export type SupplierInvoiceKind = (typeof SUPPLIER_INVOICE_KINDS)[number];
