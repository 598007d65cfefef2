/*
 * Draws a card over the app while the restart prompt store says it is visible. The store also
 * supplies the new language, from which both the texts and the writing direction are taken. The
 * button and the system's close request lead to the same dismiss, which changes the store and so
 * hides the card.
 */
import { Modal, Pressable, Text, View } from 'react-native';

import { Icon } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { isRtlLanguage } from './languages';
import { restartPromptStore, useRestartPrompt } from './restartPrompt';
import { translate } from './translate';

/**
 * Wrapped so that the method is called on its store and the press event is not passed along.
 */
const dismiss = () => restartPromptStore.dismiss();

/** Asks the user to reopen the app after a change of writing direction; it never restarts. */
export function LanguageRestartModal() {
  // Both hooks run before the early return, since React needs the same hooks on every drawing.
  const { visible, newLang } = useRestartPrompt();
  const colors = useThemeTokens();
  if (!visible) return null;

  // The prompt speaks the chosen language, even while the rest of the app catches up.
  const text = (key: string) => translate(newLang, `screens.languageRestart.${key}`);
  // Set by hand on the card and its texts, because a forced layout direction in React Native takes
  // effect only at the next start.
  const dir = isRtlLanguage(newLang) ? 'rtl' : 'ltr';
  const button = text('button');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View
        className="flex-1 items-center justify-center px-3"
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.6)' }}
      >
        <View
          testID="language-restart-card"
          className="w-full max-w-[360px] items-center rounded-modal border border-border bg-surface p-3"
          style={{
            direction: dir,
            shadowColor: '#000000',
            shadowOpacity: 0.25,
            shadowRadius: 16,
            shadowOffset: { width: 0, height: 8 },
            elevation: 8,
          }}
        >
          <View className="mb-2 h-14 w-14 items-center justify-center rounded-full bg-primary-tint">
            <Icon name="lang" size={28} color={colors.primary} />
          </View>
          <Text
            className="mb-1 text-center text-xl font-bold text-ink"
            style={{ writingDirection: dir }}
          >
            {text('title')}
          </Text>
          <Text className="mb-1 text-center text-base text-ink-2" style={{ writingDirection: dir }}>
            {text('message')}
          </Text>
          <Text className="mb-3 text-center text-sm text-ink-3" style={{ writingDirection: dir }}>
            {text('instruction')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button}
            onPress={dismiss}
            className="min-h-touch-driver w-full items-center justify-center rounded-card bg-primary px-2"
          >
            <Text className="text-base font-bold text-on-primary">{button}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
