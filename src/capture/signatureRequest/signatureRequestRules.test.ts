/*
 * Checks the pure rules behind the signature request sheet, from choosing a signer to building the
 * posted body and the chat link. Plain inputs are compared with expected values, so nothing is
 * rendered or mocked.
 */
import type { SiteContact } from '../../domain/api/siteContactsApi';
import {
  contactRoleLine,
  defaultSignatureContact,
  signatureRequestBody,
  whatsAppChatLink,
} from './signatureRequestRules';

/**
 * An active contact that is not the default signer; `extra` is spread last so that a row can
 * override these values.
 */
const contact = (id: number, extra: Partial<SiteContact> = {}): SiteContact => ({
  id,
  name: `C${id}`,
  is_active: true,
  is_default_signer: false,
  ...extra,
});

describe('the signer offered first', () => {
  it.each<[string, SiteContact[], number | undefined]>([
    ['the active default signer', [contact(1), contact(2, { is_default_signer: true })], 2],
    [
      'the first contact when the default signer is inactive',
      [contact(1), contact(2, { is_default_signer: true, is_active: false })],
      1,
    ],
    ['the first contact without a default', [contact(4), contact(5)], 4],
    ['none for an empty list', [], undefined],
  ])('%s', (_name, list, id) => {
    // The optional chaining lets the empty list compare undefined with undefined instead of
    // throwing.
    expect(defaultSignatureContact(list)?.id).toBe(id);
  });
});

describe('role lines', () => {
  it.each<[Partial<SiteContact>, ReturnType<typeof contactRoleLine>]>([
    [{ role: 'receiver' }, { key: 'dispatcher.customers.roles.receiver' }],
    [{ role: 'other', role_other_label: ' Foreman ' }, { text: 'Foreman' }],
    [{ role: 'other', role_other_label: '' }, { key: 'dispatcher.customers.roles.other' }],
    [{ role: 'crane_boss' }, { key: 'dispatcher.customers.roles.crane_boss' }],
    [{ role: null }, null],
  ])('%j', (extra, line) => {
    // The rule consults no list of known roles, so 'crane_boss' still yields a key.
    expect(contactRoleLine(contact(1, extra))).toEqual(line);
  });
});

describe('request bodies', () => {
  // A blank phone becomes null, and a new signer's body carries contact_id only when the draft has
  // one.
  it.each([
    [
      { mode: 'pick', contactId: 3, viaWhatsApp: true } as const,
      { contact_id: 3, dispatch_via_whatsapp: true },
    ],
    [
      { mode: 'new', name: ' Dana ', phone: '  ', viaWhatsApp: false } as const,
      { signer_name: 'Dana', signer_phone: null, dispatch_via_whatsapp: false },
    ],
    [
      { mode: 'new', contactId: 9, name: 'Dana', phone: ' 050-1 ', viaWhatsApp: true } as const,
      { contact_id: 9, signer_name: 'Dana', signer_phone: '050-1', dispatch_via_whatsapp: true },
    ],
  ])('%j', (draft, body) => {
    expect(signatureRequestBody(draft)).toEqual(body);
  });
});

describe('the chat link', () => {
  it('goes to the digits alone, with the message encoded', () => {
    // The plus sign, space and hyphen drop out of the number. Encoding & as %26 keeps the whole
    // message in one query value.
    expect(whatsAppChatLink('+972 50-123 4567', 'Sign: https://x.test/s/a?b=1&c')).toBe(
      'https://wa.me/972501234567?text=Sign%3A%20https%3A%2F%2Fx.test%2Fs%2Fa%3Fb%3D1%26c',
    );
  });

  // 'call me' shows that text without digits counts as no phone.
  it.each(['', '  ', 'call me', null])('offers none for %j', (phone) => {
    expect(whatsAppChatLink(phone, 'm')).toBeNull();
  });
});
