/**
 * Holds the Hebrew texts that explain the notification permission. The arrows in the settings path
 * point left, following the reading direction.
 */
export const notifications = {
  permissionTitle: 'התראות על עבודות דחופות',
  permissionExplanation:
    'כדי לקבל עדכונים בזמן אמת כשמשובצות עבודות חדשות, כשיעד משתנה או כשמגיעה התראה דחופה מהסדרן.',
  permissionPromptHint: 'בחלון הבא יש לבחור',
  permissionAllowBold: '"אפשר"',
  permissionSettingsHint: 'אם ההרשאה נדחתה בעבר — הגדרות ← Marzovane ← התראות.',
  permissionConfirm: 'אישור התראות',
};
