// The organisation's drivers and trucks as the board and the reassign sheet share them (the
// signed-in driver's own resources are `driverKeys`).

export const driversKeys = {
  all: ['drivers'] as const,
  active: ['drivers', 'active'] as const,
};

export const trucksKeys = {
  all: ['trucks'] as const,
  active: ['trucks', 'active'] as const,
};
