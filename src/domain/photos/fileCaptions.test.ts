/*
 * Checks the caption code written for a weigh ticket and the text shown for it.
 */
import type { TranslateParams } from '../../i18n/translate';
import { displayFileCaption, weighTicketCaptionCode } from './fileCaptions';

describe('weigh-ticket captions', () => {
  // Returns key and parameters as text, so the expected strings show exactly what was asked of the
  // translator.
  const t = (key: string, params?: TranslateParams) =>
    params ? `${key}(${JSON.stringify(params)})` : key;

  it.each([
    ['  WT-77 ', 'WEIGH_TICKET#WT-77'],
    ['WT-77', 'WEIGH_TICKET#WT-77'],
    ['   ', 'WEIGH_TICKET'],
    ['', 'WEIGH_TICKET'],
  ])('the code of %p is %p', (number, code) => {
    expect(weighTicketCaptionCode(number)).toBe(code);
  });

  // A prefix without a number is shown as stored, and only the first "#" is cut, so "##9" yields
  // "#9".
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['WEIGH_TICKET', 'screens.weigh.caption'],
    ['WEIGH_TICKET#WT-77', 'screens.weigh.captionNumber({"number":"WT-77"})'],
    ['WEIGH_TICKET#', 'WEIGH_TICKET#'],
    ['WEIGH_TICKET##9', 'screens.weigh.captionNumber({"number":"#9"})'],
    ['weigh_ticket', 'weigh_ticket'],
    ['Front of the truck', 'Front of the truck'],
  ])('%p is shown as %p', (caption, shown) => {
    expect(displayFileCaption(caption, t)).toBe(shown);
  });
});
