import { api } from '../../core/api';
import { ACTIVE_LIST_DEFAULTS, withDefaults, type QueryParams } from './query';

export interface Customer {
  id: number;
  name?: string | null;
  phone?: string | null;
  contact_name?: string | null;
  address?: string | null;
}

/** The wizard's quick-add customer. */
export interface NewCustomer {
  name: string;
  phone: string;
  vat_id?: string | null;
}

export const customersApi = {
  /** Active customers, one page of 200; callers add q, the search text, when it is not blank. */
  async list(params?: QueryParams): Promise<Customer[]> {
    const reply = await api.get<Customer[]>('/customers', {
      params: withDefaults(ACTIVE_LIST_DEFAULTS, params),
    });
    return reply.data;
  },

  async get(customerId: number): Promise<Customer> {
    const reply = await api.get<Customer>(`/customers/${customerId}`);
    return reply.data;
  },

  /** name and phone as passed; vat_id only when it is a non-empty text. */
  async create({ name, phone, vat_id }: NewCustomer): Promise<Customer> {
    const body: { name: string; phone: string; vat_id?: string } = { name, phone };
    if (typeof vat_id === 'string' && vat_id !== '') body.vat_id = vat_id;
    const reply = await api.post<Customer>('/customers', body);
    return reply.data;
  },
};
