/**
 * Holds the Hebrew texts of the page shown for an unknown address.
 */
export const notFound = {
  pageTitle: 'הדף לא נמצא',
  title: '404 — הדף לא נמצא',
  backToHome: 'חזרה למסך הבית',
};
