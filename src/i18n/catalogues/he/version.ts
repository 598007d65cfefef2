/**
 * Holds the Hebrew texts for optional, required and ready-to-restart updates. The placeholders
 * installed and required stay untranslated, since parameters are matched by name.
 */
export const version = {
  updateAvailable: 'גרסה חדשה של האפליקציה זמינה',
  updateNow: 'עדכון',
  updating: 'בעדכון…',
  requiredTitle: 'נדרש עדכון',
  requiredBody:
    'גרסה זו של האפליקציה אינה נתמכת עוד. יש לעדכן כדי להמשיך לקבל עבודות. העבודה השמורה נשארת בטלפון.',
  requiredVersion: 'מותקנת {{installed}} · נדרשת {{required}}',
  downloadUnavailable: 'אין קישור להורדה. יש לפנות למשרד לקבלת האפליקציה החדשה.',
  readyToRestart: 'עדכון מוכן להתקנה',
  restartNow: 'הפעלה מחדש',
};
