/*
 * Fetches the waste types with a single GET and returns the reply's body as received.
 */
import { api } from '../../core/api';

export interface WasteType {
  id: number;
  name?: string | null;
  name_hebrew?: string | null;
}

export const wasteTypesApi = {
  async list(): Promise<WasteType[]> {
    const reply = await api.get<WasteType[]>('/waste-types');
    return reply.data;
  },
};
