export const PAYMENT_METHODS = [
  'BANK_TRANSFER',
  'CHECK',
  'CASH',
  'CREDIT_CARD',
  'PAYMENT_APP',
  'OTHER',
] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const PAYMENT_METHOD_HEBREW_LABELS: Readonly<Record<PaymentMethod, string>> = {
  BANK_TRANSFER: 'העברה בנקאית',
  CHECK: "צ'ק",
  CASH: 'מזומן',
  CREDIT_CARD: 'כרטיס אשראי',
  PAYMENT_APP: 'אפליקציית תשלום',
  OTHER: 'אחר',
};

// The cheque word is typed with an ASCII apostrophe or with a Hebrew geresh.
const HEBREW_SPELLINGS: readonly (readonly [string, PaymentMethod])[] = [
  ['העברה בנקאית', 'BANK_TRANSFER'],
  ["צ'ק", 'CHECK'],
  ['צ׳ק', 'CHECK'],
  ['מזומן', 'CASH'],
  ['כרטיס אשראי', 'CREDIT_CARD'],
  ['אפליקציית תשלום', 'PAYMENT_APP'],
];

/**
 * Reads a payment method typed by people or sent by older records: a code, a code in other
 * capitals, or the Hebrew label. Anything else is OTHER.
 */
export function normalizePaymentMethod(value: string | null | undefined): PaymentMethod {
  if (typeof value !== 'string' || value === '') return 'OTHER';
  const text = value.trim();
  if ((PAYMENT_METHODS as readonly string[]).includes(text)) return text as PaymentMethod;
  const hebrew = HEBREW_SPELLINGS.find(([spelling]) => spelling === text);
  if (hebrew) return hebrew[1];
  const lower = text.toLowerCase();
  const code = PAYMENT_METHODS.find((m) => m !== 'OTHER' && m.toLowerCase() === lower);
  return code ?? 'OTHER';
}
