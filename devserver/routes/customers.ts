/*
 * Lists, shows and creates customers in the running state. Reading is open to office staff and
 * accounting, creating to office staff only. A create request checks the body, takes a new id,
 * stores the record and notes the write before it answers 201, and later reads find the customer
 * in the same map.
 */
import { HttpError, ok, reply } from '../http';
import type { DevModule } from '../module';
import type { CustomerRecord } from '../state';
import {
  boolParam,
  fieldError,
  matchesSearch,
  nextRecordId,
  nowIn,
  objectBody,
  page,
  pathId,
  requireReader,
  requireStaff,
  textOrNull,
  textParam,
} from './common';
import { noteApplied, write } from './writes';

// Customers: the office's list, one customer, and the wizard's quick add.

export const customersModule: DevModule = {
  name: 'customers',
  register({ api }) {
    api.get('/customers', (ctx) => {
      requireReader(ctx);
      const active = boolParam(ctx, 'is_active');
      const q = textParam(ctx, 'q');
      // Without is_active both active and inactive customers are listed. The id settles equal
      // names, so namesakes keep their order from page to page.
      const rows = [...ctx.state.customers.values()]
        .filter(
          (c) =>
            (active === undefined || c.is_active === active) &&
            matchesSearch(q, c.name, c.phone, c.contact_name),
        )
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      return ok(page(ctx, rows));
    });

    api.get('/customers/:id', (ctx) => {
      requireReader(ctx);
      const c = ctx.state.customers.get(pathId(ctx));
      if (!c) throw new HttpError(404, 'Customer not found');
      return ok(c);
    });

    api.post(
      '/customers',
      write(async (ctx) => {
        const who = requireStaff(ctx);
        const { state } = ctx;
        const body = await objectBody(ctx);
        const name = textOrNull(body, 'name')?.trim();
        // A name of spaces is empty after the trim and is refused like an absent one.
        if (!name) fieldError('name', 'Field required', 'missing');
        // The id is one above the highest in the map: 1, 2 and 7 give 8. A blank phone or vat_id
        // is stored as null.
        const customer: CustomerRecord = {
          id: nextRecordId(state.customers),
          name,
          phone: textOrNull(body, 'phone')?.trim() || null,
          contact_name: textOrNull(body, 'contact_name'),
          address: textOrNull(body, 'address'),
          vat_id: textOrNull(body, 'vat_id')?.trim() || null,
          is_active: true,
          created_at: nowIn(state, who.user),
        };
        state.customers.set(customer.id, customer);
        noteApplied(ctx, 'customer.create', customer.id);
        return reply(201, customer);
      }),
    );
  },
};
