/*
 * Shows the supported languages as a list in a modal card and switches the app to the one that is
 * tapped. The caller owns the visibility: the component holds no state of its own and can only ask
 * to be closed through onClose. A choice, the close button, the backdrop and the system's close
 * request all end in that callback, so the caller has one place to hide the modal.
 */
import { Modal, Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { SUPPORTED_LANGUAGES, type LanguageCode } from '../../i18n/languages';
import { useI18n } from '../../i18n/useI18n';
import { CloseButton } from '../../ui/CloseButton';
import { Text } from '../../ui/Text';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';

export interface LanguagePickerProps {
  /**
   * Controlled by the caller; the modal stays up until this turns false.
   */
  visible: boolean;
  /**
   * Runs after a choice as well as after a plain dismissal, so it does not tell the caller whether
   * the language changed.
   */
  onClose: () => void;
  /** Test ids of the parts start with this. */
  testID: string;
}

/** The language choice of a screen that has no settings yet (nobody is signed in). */
export function LanguagePicker({ visible, onClose, testID }: LanguagePickerProps) {
  // The card gets dir as its own direction style, so its rows follow the reading direction that
  // the i18n hook reports.
  const { t, language, setLanguage, dir } = useI18n();
  const colors = useThemeTokens();

  // Closes even when the tapped language is already the current one, which makes that tap a way to
  // confirm it.
  const choose = (code: LanguageCode) => {
    setLanguage(code);
    onClose();
  };

  // The backdrop is a sibling placed before the card, not its parent, so it lies beneath the card
  // and a tap on the card does not close the modal.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View className="flex-1 items-center justify-center px-2">
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.55)' }]}
        />
        <View
          testID={testID}
          className="w-full max-w-[380px] rounded-modal border border-border bg-surface p-2"
          style={{ direction: dir }}
        >
          <View className="mb-1.5 flex-row items-center gap-1">
            <Icon name="lang" size={20} color={colors.primary} />
            <Text variant="heading" accessibilityRole="header" className="flex-1">
              {t('profile.language')}
            </Text>
            <CloseButton testID={`${testID}-close`} onPress={onClose} />
          </View>
          <View className="gap-1">
            {SUPPORTED_LANGUAGES.map((option) => {
              // Drives the tint, the check mark and the state told to screen readers, so the three
              // cannot disagree.
              const selected = option.code === language;
              return (
                <Pressable
                  key={option.code}
                  testID={`${testID}-${option.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={option.nativeName}
                  accessibilityState={{ selected }}
                  onPress={() => choose(option.code)}
                  className={`min-h-touch-driver flex-row items-center gap-1.5 rounded-ctl border px-1.5 ${
                    selected ? 'border-primary bg-primary-tint' : 'border-border bg-surface-2'
                  }`}
                >
                  <RNText className="text-xl">{option.flag}</RNText>
                  <View className="flex-1">
                    <Text className="font-semibold">{option.nativeName}</Text>
                    <Text variant="caption">{option.label}</Text>
                  </View>
                  {selected ? <Icon name="check" size={20} color={colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}
