// Customers as the dispatcher's customer screens read them (under ["dispatcher"]).

export const customerKeys = {
  lists: ['dispatcher', 'customers'] as const,
  list: <Q extends string>(queryText: Q) => ['dispatcher', 'customers', queryText] as const,
  detail: <T extends number>(customerId: T) => ['dispatcher', 'customer', customerId] as const,
  sites: <T extends number>(customerId: T) =>
    ['dispatcher', 'customer', customerId, 'sites'] as const,
};
