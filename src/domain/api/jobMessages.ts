import { api } from '../../core/api';
import type { JobMessage } from '../job';

// A job's chat, beside the jobs client.

export async function getJobMessages(jobId: number): Promise<JobMessage[]> {
  const reply = await api.get<JobMessage[]>(`/jobs/${jobId}/messages`);
  return reply.data;
}

/** Posts {content}; image_url only when one is given. */
export async function sendJobMessage(
  jobId: number,
  content: string,
  imageUrl?: string,
): Promise<JobMessage> {
  const body: { content: string; image_url?: string } = { content };
  if (imageUrl !== undefined) body.image_url = imageUrl;
  const reply = await api.post<JobMessage>(`/jobs/${jobId}/messages`, body);
  return reply.data;
}

export async function markMessageRead(jobId: number, messageId: number): Promise<void> {
  await api.patch(`/jobs/${jobId}/messages/${messageId}/read`);
}
