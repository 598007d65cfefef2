/*
 * Turns a phone number into a row of pills that open the dialler, a WhatsApp chat and, on request,
 * a text message. toE164 first reduces the phone to digits with a country code, and the links are
 * built from those. The spoken labels keep the phone as it was given. A list of pill records
 * drives the drawing, so the buttons share one layout and one press handler.
 */
import { Pressable, View } from 'react-native';

import { whatsappLink } from '../../domain/whatsappLink';
import { useI18n } from '../../i18n/useI18n';
import { Icon, type IconName } from '../../theme/icons';
import type { ThemeTokens } from '../../theme/tokens';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';
import { openLink } from './openLink';
import { DEFAULT_COUNTRY_CODE, toE164 } from './toE164';

export type ContactActionsSize = 'sm' | 'md';

export interface ContactActionsProps {
  /** Nothing is drawn without a phone that holds digits. */
  phone: string | null | undefined;
  /**
   * Applies to national numbers: with 972, "050-123 4567" becomes 972501234567. A number that
   * starts with 00 keeps its own country code.
   */
  defaultCountryCode?: string;
  /**
   * Goes into the WhatsApp link only; the SMS link carries no text.
   */
  whatsappPrefill?: string;
  includeSms?: boolean;
  size?: ContactActionsSize;
  /**
   * Drops the visible word but keeps the accessibility label, so the button still has a name.
   */
  iconOnly?: boolean;
  /** Prefix of the buttons' ids: "-call", "-whatsapp", "-sms" follow it. */
  testID?: string;
}

export { whatsappLink };

interface Pill {
  key: 'call' | 'whatsapp' | 'sms';
  icon: IconName;
  ink: keyof ThemeTokens;
  box: string;
  /**
   * Each pill sets either textKey, which is translated, or text, which is drawn as it stands.
   */
  textKey?: string;
  text?: string;
  labelKey: string;
  url: string;
}

/** Call, WhatsApp and (optionally) SMS buttons beside a phone number. */
export function ContactActions({
  phone,
  defaultCountryCode = DEFAULT_COUNTRY_CODE,
  whatsappPrefill,
  includeSms = false,
  size = 'sm',
  iconOnly = false,
  testID = 'contact',
}: ContactActionsProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const digits = phone ? toE164(phone, defaultCountryCode) : null;
  if (!phone || !digits) return null;
  // Phone and SMS links take the plus sign, while whatsappLink takes the bare digits.
  const target = `+${digits}`;

  const pills: Pill[] = [
    {
      key: 'call',
      icon: 'phone',
      ink: 'primary',
      box: 'bg-primary-tint',
      textKey: 'screens.contact.dial',
      labelKey: 'screens.contact.call',
      url: `tel:${target}`,
    },
    {
      key: 'whatsapp',
      icon: 'chat',
      ink: 'successDeep',
      box: 'bg-success-tint',
      text: 'WhatsApp',
      labelKey: 'screens.contact.whatsapp',
      url: whatsappLink(digits, whatsappPrefill),
    },
  ];
  if (includeSms) {
    // Added last, so SMS sits after WhatsApp.
    pills.push({
      key: 'sms',
      icon: 'chat',
      ink: 'accentDeep',
      box: 'bg-accent-tint',
      text: 'SMS',
      labelKey: 'screens.contact.sms',
      url: `sms:${target}`,
    });
  }

  const md = size === 'md';
  const glyph = md ? 16 : 14;
  return (
    <View className="flex-row items-center gap-1">
      {pills.map((pill) => (
        <Pressable
          key={pill.key}
          testID={`${testID}-${pill.key}`}
          accessibilityRole="button"
          accessibilityLabel={t(pill.labelKey, { phone })}
          onPress={() => openLink(pill.url)}
          // Even the compact pill keeps a 48 target for a gloved hand.
          className={`min-h-control-lg min-w-control-lg flex-row items-center justify-center gap-0.5 rounded-full ${
            pill.box
          } ${md ? 'px-2' : 'px-1'}`}
        >
          <Icon name={pill.icon} size={glyph} color={colors[pill.ink]} />
          {iconOnly ? null : (
            <Text
              className={`${md ? 'text-base' : 'text-sm'} font-semibold`}
              style={{ color: colors[pill.ink] }}
            >
              {pill.textKey ? t(pill.textKey) : pill.text}
            </Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}
