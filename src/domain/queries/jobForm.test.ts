/*
 * Checks how the pickers' site options are gathered and how their cache keys are recognised, with
 * `sitesApi.list` replaced by a spy. Answers are queued for one call each, in call order: the
 * first belongs to the customer's own list, the second to the shared one.
 */
import { sitesApi, type Site } from '../api/sitesApi';
import { jobFormKeys } from './dispatcher';
import { fetchSiteOptions, isSiteListKeyOf } from './jobForm';

const site = (id: number): Site => ({ id, name: `s${id}` });

describe('fetchSiteOptions', () => {
  afterEach(() => jest.restoreAllMocks());

  it("merges a customer's own sites and the shared ones, a failed shared list counting as none", async () => {
    const list = jest
      .spyOn(sitesApi, 'list')
      .mockResolvedValueOnce([site(1), site(2)])
      .mockResolvedValueOnce([site(2), site(3)]);
    // Site 2 is in both answers but comes out once.
    await expect(fetchSiteOptions(5, '')).resolves.toEqual([site(1), site(2), site(3)]);
    expect(list.mock.calls.map(([params]) => params)).toEqual([
      { is_active: true, limit: 200, customer_id: 5 },
      { is_active: true, limit: 200, customer_id: 5, shared_only: true },
    ]);

    list.mockResolvedValueOnce([site(1)]).mockRejectedValueOnce(new Error('down'));
    await expect(fetchSiteOptions(5, '')).resolves.toEqual([site(1)]);
  });

  it('fails when the first list fails', async () => {
    const failure = new Error('down');
    jest
      .spyOn(sitesApi, 'list')
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([site(3)]);
    await expect(fetchSiteOptions(5, '')).rejects.toBe(failure);
  });
});

describe('isSiteListKeyOf', () => {
  it.each([
    ['the same customer, another search', jobFormKeys.sites(5, 'north'), 5, true],
    ['another customer', jobFormKeys.sites(6, ''), 5, false],
    ['no customer for a customer', jobFormKeys.sites(null, ''), 5, false],
    ["the customers' list", jobFormKeys.customers(''), 5, false],
  ])('%s', (_label, key, customerId, expected) => {
    // The search is the key's last part and is left out of the comparison, so 'north' still
    // matches customer 5.
    expect(isSiteListKeyOf(key, customerId)).toBe(expected);
  });
});
