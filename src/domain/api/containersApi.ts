/*
 * Lists containers, passing the caller's filters through queryOf and handing back the reply's data
 * as it came.
 */
import { api } from '../../core/api';
import { queryOf, type QueryParams } from './query';

export interface Container {
  id: number;
  internal_code?: string | null;
  type?: string | null;
  size_m3?: number | null;
}

export const containersApi = {
  /** Callers: {status: "AVAILABLE"} or nothing. */
  async list(params?: QueryParams): Promise<Container[]> {
    const reply = await api.get<Container[]>('/containers', { params: queryOf(params) });
    return reply.data;
  },
};
