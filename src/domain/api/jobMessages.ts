import { api } from '../../core/api';
import { asRecord, numberField, textForm } from '../../core/jsonFields';
import type { JobMessage } from '../job';

// A job's chat, beside the jobs client.

function optionalText(value: unknown): string | null {
  return textForm(value) ?? null;
}

/**
 * The messages of a reply: each readable one (a record with a numeric id) with its fields as
 * the chat draws them; a reply that is no list, and elements that are no message, are skipped.
 */
export function readJobMessages(data: unknown): JobMessage[] {
  if (!Array.isArray(data)) return [];
  const messages: JobMessage[] = [];
  for (const item of data) {
    const record = asRecord(item);
    const id = numberField(record?.id);
    if (!record || id === undefined) continue;
    messages.push({
      id,
      sender_id: numberField(record.sender_id) ?? null,
      sender_name: optionalText(record.sender_name),
      sender_role: optionalText(record.sender_role),
      content: optionalText(record.content),
      created_at: optionalText(record.created_at),
      is_read: typeof record.is_read === 'boolean' ? record.is_read : null,
    });
  }
  return messages;
}

export async function getJobMessages(jobId: number): Promise<JobMessage[]> {
  const reply = await api.get<unknown>(`/jobs/${jobId}/messages`);
  return readJobMessages(reply.data);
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
