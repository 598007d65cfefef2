/**
 * Arabic texts that explain the notification permission, say which answer to choose, and point to
 * the settings after a refusal.
 */
export const notifications = {
  permissionTitle: 'إشعارات المهام العاجلة',
  permissionExplanation:
    'لتلقّي تحديثات فورية عند تعيين مهام جديدة أو تغيّر الوجهات أو وصول تنبيهات عاجلة من المنسّق.',
  permissionPromptHint: 'في النافذة التالية اختر',
  permissionAllowBold: '"السماح"',
  permissionSettingsHint: 'إذا رُفض الإذن سابقًا — الإعدادات ← Marzovane ← الإشعارات.',
  permissionConfirm: 'السماح بالإشعارات',
};
