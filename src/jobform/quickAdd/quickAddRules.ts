import type { NewCustomer } from '../../domain/api/customersApi';
import type { NewSite } from '../../domain/api/sitesApi';
import type { CurrentLocation } from '../../domain/currentLocation';

// What the quick-add sheets check before they write, and the bodies they send.

/** The record a sheet hands back to the wizard. */
export interface CreatedRecord {
  id: number;
  name: string;
}

/** The catalogue key of the first missing text, or none. */
export function customerDraftIssue(draft: { name: string; phone: string }): string | undefined {
  if (draft.name.trim() === '') return 'dispatcher.newJob.nameRequired';
  if (draft.phone.trim() === '') return 'dispatcher.newJob.phoneRequired';
  return undefined;
}

export function siteDraftIssue(draft: { name: string; address: string }): string | undefined {
  if (draft.name.trim() === '') return 'dispatcher.newJob.nameRequired';
  if (draft.address.trim() === '') return 'dispatcher.newJob.addressRequired';
  return undefined;
}

/** Trimmed texts; the VAT id only when one was typed. */
export function newCustomerBody(draft: { name: string; phone: string; vat: string }): NewCustomer {
  const vat = draft.vat.trim();
  return {
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    ...(vat !== '' ? { vat_id: vat } : {}),
  };
}

/** A held position as the text forms of the device's numbers. */
export interface HeldPosition {
  lat: string;
  lng: string;
}

/** The reading as texts, or none when it lacks either number. */
export function heldPositionOf(reading: CurrentLocation): HeldPosition | null {
  const { lat, lng } = reading;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat: String(lat), lng: String(lng) };
}

export function newSiteBody(draft: {
  name: string;
  address: string;
  customerId: number;
  position: HeldPosition | null;
}): NewSite {
  return {
    name: draft.name.trim(),
    address: draft.address.trim(),
    customer_id: draft.customerId,
    ...(draft.position ? { lat: draft.position.lat, lng: draft.position.lng } : {}),
  };
}
