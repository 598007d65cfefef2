import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import type { TranslateParams } from '../i18n/translate';

export type TextVariant = 'title' | 'heading' | 'body' | 'caption' | 'label';
/** `soft` is secondary body text; `inverse` is for text on a primary or danger fill. */
export type TextTone = 'default' | 'soft' | 'muted' | 'danger' | 'success' | 'primary' | 'inverse';

export type TextProps = RNTextProps & {
  /** A catalogue key; when given it is what the text says, and children are ignored. */
  k?: string;
  params?: TranslateParams;
  variant?: TextVariant;
  tone?: TextTone;
  /** For text in a language other than the app's (the restart prompt speaks the new one). */
  dir?: 'rtl' | 'ltr';
  className?: string;
};

const VARIANT_SIZE: Record<TextVariant, string> = {
  title: 'text-2xl',
  heading: 'text-lg',
  body: 'text-base',
  caption: 'text-sm',
  label: 'text-sm',
};

const VARIANT_WEIGHT: Record<TextVariant, string> = {
  title: 'font-bold',
  heading: 'font-bold',
  body: '',
  caption: '',
  label: 'font-semibold',
};

const TONE_CLASSES: Record<TextTone, string> = {
  default: 'text-ink',
  soft: 'text-ink-2',
  muted: 'text-ink-3',
  danger: 'text-danger-deep',
  success: 'text-success-deep',
  primary: 'text-primary',
  inverse: 'text-on-primary',
};

// A caption or a field label reads quieter than body text unless a tone says otherwise. Not
// the muted ink: on the light canvas it falls short of a readable contrast.
const VARIANT_TONE: Record<TextVariant, TextTone> = {
  title: 'default',
  heading: 'default',
  body: 'default',
  caption: 'soft',
  label: 'soft',
};

const SIZE_CLASS = /^text-(xs|sm|base|lg|xl|\d?xl)$/;
const WEIGHT_CLASS = /^font-(thin|light|normal|medium|semibold|bold|extrabold|black)$/;
const COLOR_CLASS = /^text-(ink|primary|danger|success|accent|on-primary|plate|neutral)/;

/**
 * The variant's and tone's classes, less those the caller's own classes replace: on the web
 * the order of the style sheet, not of the class list, would decide between two of a kind.
 */
export function textClasses(variant: TextVariant, tone: TextTone | undefined, extra?: string) {
  const own = extra ? extra.split(/\s+/).filter(Boolean) : [];
  const has = (pattern: RegExp) => own.some((name) => pattern.test(name));
  return [
    has(SIZE_CLASS) ? '' : VARIANT_SIZE[variant],
    has(WEIGHT_CLASS) ? '' : VARIANT_WEIGHT[variant],
    has(COLOR_CLASS) ? '' : TONE_CLASSES[tone ?? VARIANT_TONE[variant]],
    ...own,
  ]
    .filter(Boolean)
    .join(' ');
}

/** Text in the app's type scale that follows the language's writing direction. */
export function Text({
  k,
  params,
  variant = 'body',
  tone,
  dir,
  className,
  style,
  children,
  ...rest
}: TextProps) {
  const i18n = useI18n();
  return (
    <RNText
      className={textClasses(variant, tone, className)}
      style={[{ writingDirection: dir ?? i18n.dir }, style]}
      {...rest}
    >
      {k !== undefined ? i18n.t(k, params) : children}
    </RNText>
  );
}
