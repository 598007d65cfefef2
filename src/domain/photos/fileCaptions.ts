import type { TranslateParams } from '../../i18n/translate';

// A weigh ticket's number travels in the file caption as a code, so every language can
// label it in its own words.

export const WEIGH_TICKET_CAPTION = 'WEIGH_TICKET';
const NUMBERED_PREFIX = `${WEIGH_TICKET_CAPTION}#`;

/** The caption of a weigh-ticket photo: "WEIGH_TICKET", or "WEIGH_TICKET#" and the trimmed number. */
export function weighTicketCaptionCode(ticketNumber: string | null | undefined): string {
  const number = (ticketNumber ?? '').trim();
  return number === '' ? WEIGH_TICKET_CAPTION : `${NUMBERED_PREFIX}${number}`;
}

/** The text to show for a file caption; other captions are shown as stored. */
export function displayFileCaption(
  caption: string | null | undefined,
  t: (key: string, params?: TranslateParams) => string,
): string {
  if (typeof caption !== 'string' || caption === '') return '';
  if (caption === WEIGH_TICKET_CAPTION) return t('screens.weigh.caption');
  if (caption.startsWith(NUMBERED_PREFIX) && caption.length > NUMBERED_PREFIX.length) {
    return t('screens.weigh.captionNumber', { number: caption.slice(NUMBERED_PREFIX.length) });
  }
  return caption;
}
