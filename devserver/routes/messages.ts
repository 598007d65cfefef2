/*
 * Serves the chat of a job: listing it, counting what the caller has not read, posting, and
 * marking one message read. The handlers start from visibleJob, so the later steps work on the job
 * it returns. Messages of all jobs share one map on the state, and jobMessages cuts out and orders
 * one job's part for both the list and the count. A post is checked as a whole, then stored, then
 * published, and its handler is wrapped in idempotent.
 */
import { HttpError, ok, reply, type Ctx } from '../http';
import { publishJobMessage } from '../events';
import { idempotent } from '../idempotency';
import type { DevModule } from '../module';
import type { JobMessageRecord, JobRecord, State } from '../state';
import { nextRecordId, nowIn, objectBody, pathId, type Caller } from './common';
import { visibleJob } from './jobView';

// The chat of a job between its driver and the office. A message has one read flag: set when
// someone marks it read (the app marks only the other side's messages).

export const MAX_MESSAGE_LENGTH = 2000;

/**
 * Names its fields one by one instead of spreading the record, so read_by stays on the server.
 */
export function messageView(m: JobMessageRecord) {
  return {
    id: m.id,
    job_id: m.job_id,
    sender_id: m.sender_id,
    sender_name: m.sender_name,
    sender_role: m.sender_role,
    content: m.content,
    image_url: m.image_url,
    created_at: m.created_at,
    is_read: m.is_read,
    read_at: m.read_at,
  };
}

/**
 * Oldest first; messages with the same created_at fall back to the lower id, which keeps the order
 * stable.
 */
export function jobMessages(state: State, jobId: number): JobMessageRecord[] {
  return [...state.jobMessages.values()]
    .filter((m) => m.job_id === jobId)
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
}

/** The role a message is sent under: the job's driver writes as "driver", the office by its role. */
function senderRole(c: Caller, job: JobRecord): string {
  // The null check matters: without it, a caller with no driver id would match a job whose
  // driver_id is null.
  if (c.driverId !== null && job.driver_id === c.driverId) return 'driver';
  // The first match in the caller's own role order wins, not the highest rank: ['dispatcher',
  // 'owner'] gives 'dispatcher'.
  const office = c.user.roles.find((r) => r === 'owner' || r === 'admin' || r === 'dispatcher');
  return office ?? c.user.org_role ?? c.user.roles[0] ?? 'user';
}

/**
 * The caller's own messages are left out, so posting does not raise the sender's count.
 */
function unreadFor(state: State, c: Caller, jobId: number): number {
  return jobMessages(state, jobId).filter((m) => !m.is_read && m.sender_id !== c.user.id).length;
}

export const messagesModule: DevModule = {
  name: 'messages',
  register({ api }) {
    api.get('/jobs/:id/messages', (ctx) => {
      const { job } = visibleJob(ctx);
      return ok(jobMessages(ctx.state, job.id).map(messageView));
    });

    api.get('/jobs/:id/messages/unread-count', (ctx) => {
      const { caller: c, job } = visibleJob(ctx);
      return ok({ count: unreadFor(ctx.state, c, job.id) });
    });

    api.post(
      '/jobs/:id/messages',
      idempotent(async (ctx: Ctx) => {
        const { caller: c, job } = visibleJob(ctx);
        const body = await objectBody(ctx);
        // Faults are collected before throwing, so a bad content and a bad image_url come back in
        // one 422.
        const errors: { loc: string[]; msg: string; type: string }[] = [];
        const content = body.content;
        if (typeof content !== 'string') {
          errors.push({ loc: ['body', 'content'], msg: 'Field required', type: 'missing' });
        } else if (content.trim() === '') {
          // The limit below is measured on the text as sent, before trimming, so surrounding
          // spaces count towards it.
          errors.push({ loc: ['body', 'content'], msg: 'Message is empty', type: 'value_error' });
        } else if (content.length > MAX_MESSAGE_LENGTH) {
          errors.push({
            loc: ['body', 'content'],
            msg: `String should have at most ${MAX_MESSAGE_LENGTH} characters`,
            type: 'string_too_long',
          });
        }
        const image = body.image_url;
        if (image !== undefined && image !== null && typeof image !== 'string') {
          errors.push({
            loc: ['body', 'image_url'],
            msg: 'Input should be a valid string',
            type: 'string_type',
          });
        }
        if (errors.length) throw new HttpError(422, errors);
        const message: JobMessageRecord = {
          id: nextRecordId(ctx.state.jobMessages, 5000),
          job_id: job.id,
          sender_id: c.user.id,
          sender_name: c.user.name,
          sender_role: senderRole(c, job),
          content: (content as string).trim(),
          image_url: typeof image === 'string' && image !== '' ? image : null,
          created_at: nowIn(ctx.state, c.user),
          is_read: false,
          read_at: null,
          read_by: null,
        };
        // Stored before it is published, so the message is already in the chat when the event goes
        // out.
        ctx.state.jobMessages.set(message.id, message);
        publishJobMessage(message, c.user.org_id);
        return reply(201, messageView(message));
      }),
    );

    api.patch('/jobs/:id/messages/:messageId/read', (ctx) => {
      const { caller: c, job } = visibleJob(ctx);
      const message = ctx.state.jobMessages.get(pathId(ctx, 'messageId'));
      // Ids come from one map for all jobs, so a message of another job must answer 404 just like
      // an unknown id.
      if (!message || message.job_id !== job.id) throw new HttpError(404, 'Message not found');
      // Only the first marking writes. A repeat still answers 204 but keeps the first reader and
      // time.
      if (!message.is_read) {
        message.is_read = true;
        message.read_at = nowIn(ctx.state, c.user);
        message.read_by = c.user.id;
      }
      return reply(204);
    });
  },
};
