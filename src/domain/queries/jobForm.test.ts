import { sitesApi, type Site } from '../api/sitesApi';
import { fetchSiteOptions } from './jobForm';

const site = (id: number): Site => ({ id, name: `s${id}` });

describe('fetchSiteOptions', () => {
  afterEach(() => jest.restoreAllMocks());

  it("merges a customer's own sites and the shared ones, a failed shared list counting as none", async () => {
    const list = jest
      .spyOn(sitesApi, 'list')
      .mockResolvedValueOnce([site(1), site(2)])
      .mockResolvedValueOnce([site(2), site(3)]);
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
