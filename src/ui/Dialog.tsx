import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import type { IconName } from '../theme/icons';
import { Button, type ButtonVariant } from './Button';
import { CloseButton } from './CloseButton';
import { DialogBody, DialogCard, DialogTitle } from './DialogCard';
import { IconBadge } from './IconBadge';

export interface DialogAction {
  labelKey?: string;
  label?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  titleKey?: string;
  title?: string;
  bodyKey?: string;
  body?: string;
  /** At most three; two stand side by side unless `stacked`. */
  actions: readonly DialogAction[];
  /** The system back action, the backdrop and the close button. */
  onClose: () => void;
  testID?: string;
  /** A badge above the title. */
  icon?: IconName;
  /** Drawn between the body and the actions. */
  children?: ReactNode;
  stacked?: boolean;
  /** A round close button at the top. */
  closeButton?: boolean;
  /** False keeps the dialog open on a press beside it. */
  closeOnBackdrop?: boolean;
  /** On narrow windows the card sits at the bottom, within reach of the thumb. */
  placement?: 'center' | 'bottom-on-narrow';
  /** 360 or 420 points at most. */
  width?: 'narrow' | 'wide';
  /** Only for a dialog in a language other than the app's. */
  dir?: 'rtl' | 'ltr';
}

export const MAX_DIALOG_ACTIONS = 3;
/** From this window width a bottom-placed card stands in the middle instead. */
export const WIDE_WINDOW_MIN_WIDTH = 600;

/**
 * An in-app dialog on a dimmed backdrop. The browser build draws nothing for the system alert,
 * so questions that must work there too are asked with this.
 */
export function Dialog({
  visible,
  titleKey,
  title,
  bodyKey,
  body,
  actions,
  onClose,
  testID = 'dialog',
  icon,
  children,
  stacked = false,
  closeButton = false,
  closeOnBackdrop = true,
  placement = 'center',
  width = 'wide',
  dir,
}: DialogProps) {
  const { t, dir: appDir } = useI18n();
  const window = useWindowDimensions();
  if (!visible) return null;

  const heading = titleKey !== undefined ? t(titleKey) : title;
  const text = bodyKey !== undefined ? t(bodyKey) : body;
  const shown = actions.slice(0, MAX_DIALOG_ACTIONS);
  const inRow = shown.length === 2 && !stacked;
  const atBottom = placement === 'bottom-on-narrow' && window.width < WIDE_WINDOW_MIN_WIDTH;
  const direction = dir ?? appDir;

  return (
    <DialogCard
      testID={testID}
      onRequestClose={onClose}
      onBackdropPress={closeOnBackdrop ? onClose : undefined}
      backdropLabel={t('common.close')}
      dir={direction}
      placementClassName={atBottom ? 'justify-end px-2 pb-2' : 'justify-center px-3'}
      cardClassName={width === 'narrow' ? 'max-w-[360px]' : 'max-w-[420px]'}
    >
      <>
        {closeButton ? (
          <View className="flex-row justify-end">
            <CloseButton testID={`${testID}-close`} onPress={onClose} />
          </View>
        ) : null}
        <View className="items-center">
          {icon ? <IconBadge name={icon} className="mb-2" /> : null}
          {heading ? (
            <DialogTitle testID={`${testID}-title`} dir={dir} header className="mb-1">
              {heading}
            </DialogTitle>
          ) : null}
          {text ? (
            <DialogBody dir={dir} className="mb-2">
              {text}
            </DialogBody>
          ) : null}
        </View>
        {children}
        <View
          className={inRow ? 'flex-row gap-1' : 'gap-1'}
          style={inRow ? { direction } : undefined}
        >
          {shown.map((action, index) => (
            <Button
              key={index}
              testID={action.testID ?? `${testID}-action-${index}`}
              labelKey={action.labelKey}
              label={action.label}
              variant={action.variant ?? (index === 0 ? 'primary' : 'secondary')}
              icon={action.icon}
              onPress={action.onPress}
              className={inRow ? 'flex-1' : undefined}
            />
          ))}
        </View>
      </>
    </DialogCard>
  );
}
