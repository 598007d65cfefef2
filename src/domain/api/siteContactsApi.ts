import { api } from '../../core/api';
import { queryOf, type QueryParams } from './query';

export type SiteContactRole =
  'site_manager' | 'site_contact' | 'orderer' | 'receiver' | 'dispatcher' | 'other' | (string & {});

export interface SiteContact {
  id: number;
  name?: string | null;
  phone?: string | null;
  role?: SiteContactRole | null;
  /** The label of an "other" role. */
  role_other_label?: string | null;
  is_active?: boolean | null;
  is_default_signer?: boolean | null;
}

export interface NewSignatureContact {
  name: string;
  phone?: string | null;
  role?: SiteContactRole | null;
}

/** {name}, the trimmed phone when it is not blank, and a role other than "other" when given. */
export function signatureContactBody({ name, phone, role }: NewSignatureContact): {
  name: string;
  phone?: string;
  role?: string;
} {
  const body: { name: string; phone?: string; role?: string } = { name };
  const trimmed = typeof phone === 'string' ? phone.trim() : '';
  if (trimmed !== '') body.phone = trimmed;
  if (typeof role === 'string' && role !== '' && role !== 'other') body.role = role;
  return body;
}

export const siteContactsApi = {
  async list(siteId: number, params?: QueryParams): Promise<SiteContact[]> {
    const reply = await api.get<SiteContact[]>(`/sites/${siteId}/contacts`, {
      params: queryOf(params),
    });
    return reply.data;
  },

  /** The signers offered for an assigned job (the contacts of its destination site). */
  async listForAssignedJob(jobId: number): Promise<SiteContact[]> {
    const reply = await api.get<SiteContact[]>(`/driver/me/jobs/${jobId}/signature-contacts`);
    return reply.data;
  },

  async createForAssignedJob(jobId: number, contact: NewSignatureContact): Promise<SiteContact> {
    const reply = await api.post<SiteContact>(
      `/driver/me/jobs/${jobId}/signature-contacts`,
      signatureContactBody(contact),
    );
    return reply.data;
  },
};
