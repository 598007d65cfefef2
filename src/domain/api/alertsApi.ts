import { api } from '../../core/api';
import { queryOf, type QueryParams } from './query';

// The signed-in user's alerts. Callers: {status: "UNREAD", limit: 1} for the unread badge,
// {limit: 50} for the driver's list, {limit: 200} for the dispatcher's.

export type AlertSeverity =
  'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW' | 'INFO' | 'SUCCESS' | (string & {});

export interface AlertMetadata {
  phone?: string | null;
  driver_phone?: string | null;
  kind?: string | null;
  job_id?: number | null;
}

export interface Alert {
  id: number;
  title?: string | null;
  message?: string | null;
  severity?: AlertSeverity | null;
  /** "UNREAD" for an unread alert; any other value counts as read. */
  status?: string | null;
  category?: string | null;
  created_at?: string | null;
  alert_type?: string | null;
  alert_metadata?: AlertMetadata | null;
  /** "job" when the alert concerns a job. */
  entity_type?: string | null;
  entity_id?: number | null;
  /** An in-app path beginning with "/", or an outside address. */
  action_url?: string | null;
}

export interface AlertListAnswer {
  items?: Alert[] | null;
  /** Unread alerts of the user, whatever the page asked for. */
  unread?: number | null;
}

export const alertsApi = {
  async list(params?: QueryParams): Promise<AlertListAnswer> {
    const reply = await api.get<AlertListAnswer>('/alerts', { params: queryOf(params) });
    return reply.data;
  },

  async markAsRead(alertId: number): Promise<unknown> {
    const reply = await api.post(`/alerts/${alertId}/read`);
    return reply.data;
  },

  async dismiss(alertId: number): Promise<unknown> {
    const reply = await api.post(`/alerts/${alertId}/dismiss`);
    return reply.data;
  },
};
