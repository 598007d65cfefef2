// Container rentals and the containers a swap may bring.

export const rentalKeys = {
  all: ['dispatcher', 'container-rentals'] as const,
  active: ['dispatcher', 'container-rentals', 'active'] as const,
  availableContainers: ['dispatcher', 'containers', 'available'] as const,
};
