/**
 * Holds the English texts that explain the notification permission. The prompt hint is an
 * unfinished sentence that the quoted "Allow" completes.
 */
export const notifications = {
  permissionTitle: 'Urgent Job Notifications',
  permissionExplanation:
    'To receive real-time updates when new jobs are assigned, destinations change, or urgent alerts from dispatch.',
  permissionPromptHint: 'In the next dialog select',
  permissionAllowBold: '"Allow"',
  permissionSettingsHint: 'If previously denied — Settings → Marzovane → Notifications.',
  permissionConfirm: 'Allow Notifications',
};
