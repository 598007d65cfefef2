import type { SignatureRequestBody } from '../../domain/api';
import type { SiteContact } from '../../domain/api/siteContactsApi';
import { whatsappLink } from '../../domain/whatsappLink';

// The request sheet's rules: which signer is offered first, how a contact's role reads, what
// the request posts, and the chat link for a message the server could not send itself.

export type SignerMode = 'pick' | 'new';

/** The first active default signer, else the first contact; none for an empty list. */
export function defaultSignatureContact(contacts: readonly SiteContact[]): SiteContact | undefined {
  return contacts.find((c) => c.is_default_signer === true && c.is_active === true) ?? contacts[0];
}

/** The role line: an "other" role's own label, else the catalogue key of the role. */
export function contactRoleLine(contact: SiteContact): { text: string } | { key: string } | null {
  const role = typeof contact.role === 'string' ? contact.role : '';
  if (role === '') return null;
  const label = contact.role_other_label?.trim() ?? '';
  if (role === 'other' && label !== '') return { text: label };
  return { key: `dispatcher.customers.roles.${role}` };
}

/** The signer as remembered for a created contact: trimmed name and phone. */
export function signerKey(name: string, phone: string): string {
  return `${name.trim()}|${phone.trim()}`;
}

export type SignatureRequestDraft =
  | { mode: 'pick'; contactId: number; viaWhatsApp: boolean }
  | { mode: 'new'; contactId?: number; name: string; phone: string; viaWhatsApp: boolean };

export function signatureRequestBody(draft: SignatureRequestDraft): SignatureRequestBody {
  if (draft.mode === 'pick') {
    return { contact_id: draft.contactId, dispatch_via_whatsapp: draft.viaWhatsApp };
  }
  const phone = draft.phone.trim();
  return {
    ...(draft.contactId !== undefined ? { contact_id: draft.contactId } : {}),
    signer_name: draft.name.trim(),
    signer_phone: phone === '' ? null : phone,
    dispatch_via_whatsapp: draft.viaWhatsApp,
  };
}

/**
 * A click-to-chat link to the digits of `toPhone` with the message prefilled; null when the
 * phone has no digits. The host is the app's setting; the server's texts only fill the path
 * (digits) and the encoded query.
 */
export function whatsAppChatLink(
  toPhone: string | null | undefined,
  message: string,
): string | null {
  const digits = (toPhone ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return whatsappLink(digits, message);
}
