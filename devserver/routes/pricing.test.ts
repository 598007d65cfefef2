/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';

// The price list over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

/**
 * Signs in anew on each call. The name given as who is both the mailbox part of the address and
 * the key into passwords, so a new user needs an entry here.
 */
async function post(path: string, body: unknown, who = 'dispatcher') {
  const passwords: Record<string, string> = { dispatcher: 'Dispatch123!', driver: 'Driver123!' };
  const token = await server.tokenOf(`${who}@marzovane.test`, passwords[who]);
  return devRequest('POST', `${server.apiUrl}${path}`, {
    body,
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * A valid base except for the mode's own amounts. Fields are spread last and so override it; the
 * crane price comes from the crane_* fields, not from quantity.
 */
const crane = (fields: Record<string, unknown>) => ({
  customer_id: 1,
  job_kind: 'CRANE_SERVICE',
  unit: 'HOUR',
  quantity: 1,
  wait_hours: 0,
  is_night: false,
  ...fields,
});

describe('POST /pricing/quote', () => {
  // Totals rest on the seeded price list, so a changed price breaks them. The haul per ton shows
  // the rounding: 3.333 × 62.50 is 208.3125, answered as 208.31. The hourly case uses its typed
  // rate, 2.5 × 300.50 = 751.25, and the daily one the list rate, 2 × 3200.00.
  it.each<[string, Record<string, unknown>, string]>([
    ['a haul per ton', { customer_id: 1, material_id: 2, unit: 'TON', quantity: 3.333 }, '208.31'],
    [
      'a haul by distance',
      { customer_id: 1, material_id: 2, unit: 'PER_KM', quantity: 40 },
      '480.00',
    ],
    [
      'a haul at night',
      { customer_id: 1, material_id: 1, unit: 'M3', quantity: 10, is_night: true },
      '875.00',
    ],
    [
      'a container drop',
      { customer_id: 1, material_id: 2, job_kind: 'CONTAINER_DROP', quantity: 1 },
      '450.00',
    ],
    ['hourly at its own rate', crane({ crane_hours: 2.5, crane_hourly_rate: '300.50' }), '751.25'],
    ['daily at list rate', crane({ crane_pricing_mode: 'DAILY', crane_days: 2 }), '6400.00'],
    [
      'per unit with floors and a premium',
      crane({
        crane_pricing_mode: 'PER_UNIT',
        crane_qty: 4,
        crane_unit: 'TON',
        crane_floors: 3,
        crane_premium: true,
      }),
      // (4 × 35 + 4 × 3 × 25) × 1.15
      '506.00',
    ],
  ])('prices %s', async (_what, body, total) => {
    const r = await post('/pricing/quote', body);
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ total, currency: 'ILS' });
  });

  // Each body has one fault. 'KM' is not 'PER_KM', so it is looked up among the material's unit
  // prices and not found. crane({}) names no mode and falls to hourly, which needs crane_hours.
  // '12,5' fails because only a point separates decimals.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown customer', { customer_id: 99, material_id: 1, quantity: 1 }, 'customer_id'],
    [
      'a material without a price per unit',
      { customer_id: 1, material_id: 1, unit: 'KM', quantity: 1 },
      'material_id',
    ],
    ['a project', crane({ crane_pricing_mode: 'PROJECT' }), 'crane_pricing_mode'],
    ['hours missing', crane({}), 'crane_hours'],
    [
      'a rate that is no decimal',
      crane({ crane_hours: 1, crane_hourly_rate: '12,5' }),
      'crane_hourly_rate',
    ],
  ])('refuses %s with a field error', async (_what, body, field) => {
    const r = await post('/pricing/quote', body);
    expect(r.status).toBe(422);
    // toMatchObject compares list lengths, so exactly one error must come back.
    expect(r.body).toMatchObject({ detail: [{ loc: ['body', field] }] });
  });

  it('is for the office only', async () => {
    const r = await post(
      '/pricing/quote',
      { customer_id: 1, material_id: 1, quantity: 1 },
      'driver',
    );
    expect(r.status).toBe(403);
    // The empty body would also fail validation; 401 shows that the sign-in check comes first.
    const anonymous = await devRequest('POST', `${server.apiUrl}/pricing/quote`, { body: {} });
    expect(anonymous.status).toBe(401);
  });
});

describe('POST /pricing/calculate', () => {
  // The typed '0' counts as no price, so line one takes the list price: 1.5 × 48.00 = 72.00. Line
  // two keeps its typed price: 2 × 70.10 = 140.20. Together they make 212.20.
  it('prices a sale, typed prices over the list', async () => {
    const r = await post('/pricing/calculate', {
      customerId: 1,
      jobKind: 'MATERIAL_SALE',
      lineItems: [
        { materialId: 3, plannedQty: '1.5', unit: 'M3', unitPrice: '0' },
        { materialId: 4, plannedQty: '2', unit: 'TON', unitPrice: '70.10' },
      ],
    });
    expect(r.body).toEqual({ total_price: '212.20', line_totals: ['72.00', '140.20'] });
  });

  // With no quantity the total is simply the price of one ton.
  it('prices a haul, one unit when no quantity is given', async () => {
    const r = await post('/pricing/calculate', {
      customerId: 1,
      materialId: 1,
      unit: 'TON',
      jobKind: 'STANDARD',
    });
    expect(r.body).toEqual({ total_price: '55.00' });
  });

  // An empty list is refused, not priced at 0.00.
  it('refuses a sale without lines', async () => {
    const r = await post('/pricing/calculate', {
      customerId: 1,
      jobKind: 'MATERIAL_SALE',
      lineItems: [],
    });
    expect(r.status).toBe(422);
  });
});
