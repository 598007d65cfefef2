/**
 * Holds the Hebrew texts for connection and sync states; the {{count}} placeholders keep their
 * Latin name, because parameters are matched by it.
 */
export const offlineBanner = {
  offlineEmpty: 'אין חיבור לאינטרנט — השינויים יישמרו במכשיר עד שהחיבור יחזור',
  offlineQueued: '{{count}} עדכונים ממתינים לסנכרון',
  reconnectingCount: 'החיבור חזר — מסנכרן {{count}} עדכונים...',
  reconnecting: 'החיבור חזר — מסנכרן נתונים...',
  syncDone: 'הנתונים סונכרנו בהצלחה',
  failed: '{{count}} פעולות נכשלו — יש לפתוח את העבודות לניסיון חוזר',
};
