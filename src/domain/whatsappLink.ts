import { WHATSAPP_BASE_URL } from '../core/config';

/** WhatsApp's click-to-chat link: the digits as its path, the prefilled text as "text". */
export function whatsappLink(digits: string, prefill?: string): string {
  const base = `${WHATSAPP_BASE_URL}/${digits}`;
  return prefill ? `${base}?text=${encodeURIComponent(prefill)}` : base;
}
