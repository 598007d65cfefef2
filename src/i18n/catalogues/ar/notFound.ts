/**
 * Arabic texts for an unknown page and the way back.
 */
export const notFound = {
  pageTitle: 'الصفحة غير موجودة',
  title: '404 — الصفحة غير موجودة',
  backToHome: 'العودة إلى الرئيسية',
};
