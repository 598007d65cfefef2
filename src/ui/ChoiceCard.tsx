/*
 * Draws a titled card whose buttons share one row, with the current choice set by the parent. The
 * card holds no state: a press hands the choice's value to `onChoose`, and the fill moves only
 * when a new `selected` comes back. Header and row both take the app's direction, so they mirror
 * together in a right-to-left language.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon, type IconName } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Text } from './Text';

export interface Choice<V extends string> {
  /**
   * Must be unique within a card, as it is the React key and the end of the button's testID: card
   * "lang" with value "ar" gives "lang-ar".
   */
  value: V;
  label: string;
  /** Drawn above the label. */
  top: (selected: boolean) => ReactNode;
}

export interface ChoiceCardProps<V extends string> {
  testID: string;
  icon: IconName;
  title: string;
  description: string;
  choices: readonly Choice<V>[];
  /**
   * If no choice has this value, none is filled.
   */
  selected: V;
  /**
   * Also called for a press on the choice already selected, so a repeated value must do no harm.
   */
  onChoose: (value: V) => void;
}

/** A settings card with a row of equal choices; the current one is filled and reported selected. */
export function ChoiceCard<V extends string>({
  testID,
  icon,
  title,
  description,
  choices,
  selected,
  onChoose,
}: ChoiceCardProps<V>) {
  const { dir } = useI18n();
  const colors = useThemeTokens();

  return (
    <View testID={testID} className="rounded-card border border-border bg-surface p-2">
      <View className="mb-1.5 flex-row items-center gap-1.5" style={{ direction: dir }}>
        <Icon name={icon} size={20} color={colors.primary} />
        <View className="flex-1">
          <Text className="font-semibold">{title}</Text>
          <Text variant="caption">{description}</Text>
        </View>
      </View>
      <View className="flex-row gap-1" style={{ direction: dir }}>
        {choices.map((choice) => {
          // One flag drives the fill, the label's tone, the accessibility state and `top`, so they
          // can't disagree.
          const isSelected = choice.value === selected;
          return (
            <Pressable
              key={choice.value}
              testID={`${testID}-${choice.value}`}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onChoose(choice.value)}
              className={`min-h-touch-driver flex-1 items-center justify-center gap-0.5 rounded-ctl px-0.5 py-1 ${
                isSelected ? 'bg-primary' : 'border border-border-strong bg-surface-2'
              }`}
            >
              {choice.top(isSelected)}
              <Text variant="label" tone={isSelected ? 'inverse' : 'default'}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
