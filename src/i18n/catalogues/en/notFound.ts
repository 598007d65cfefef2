/**
 * Holds the English texts of the page shown for an unknown address.
 */
export const notFound = {
  pageTitle: 'Page Not Found',
  title: '404 — Page Not Found',
  backToHome: 'Back to Home',
};
