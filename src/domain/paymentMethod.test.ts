/*
 * Checks how codes, other capitals, Hebrew labels and unknown input are reduced to a payment code.
 */
import {
  PAYMENT_METHODS,
  PAYMENT_METHOD_HEBREW_LABELS,
  normalizePaymentMethod,
} from './paymentMethod';

describe('normalizePaymentMethod', () => {
  // 'credit card' gives OTHER because the lower-cased comparison still needs the underscore.
  it.each<[string | null | undefined, string]>([
    ['CASH', 'CASH'],
    [' credit_card ', 'CREDIT_CARD'],
    ['Bank_Transfer', 'BANK_TRANSFER'],
    ['payment_app', 'PAYMENT_APP'],
    ['OTHER', 'OTHER'],
    ["צ'ק", 'CHECK'],
    ['צ׳ק', 'CHECK'],
    [' מזומן ', 'CASH'],
    ['העברה בנקאית', 'BANK_TRANSFER'],
    ['כרטיס אשראי', 'CREDIT_CARD'],
    ['אפליקציית תשלום', 'PAYMENT_APP'],
    ['אחר', 'OTHER'],
    ['credit card', 'OTHER'],
    ['bitcoin', 'OTHER'],
    ['', 'OTHER'],
    ['   ', 'OTHER'],
    [null, 'OTHER'],
    [undefined, 'OTHER'],
  ])('%p gives %p', (value, expected) => {
    expect(normalizePaymentMethod(value)).toBe(expected);
  });

  // Labels and accepted spellings are separate tables; OTHER's label has no spelling entry and
  // gets back through the fallback.
  it('reads every Hebrew label back as its code', () => {
    for (const code of PAYMENT_METHODS) {
      expect(normalizePaymentMethod(PAYMENT_METHOD_HEBREW_LABELS[code])).toBe(code);
    }
  });
});
