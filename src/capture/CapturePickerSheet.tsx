/*
 * Shows a sheet of capture kinds and reports the one the driver chooses through `onSelect`.
 * Pressing a tile only moves the highlight, and the confirm button then reports the highlighted
 * kind; pressing a row in the expanded list does both at once. Tiles and rows share one
 * highlighted key, so a kind that appears in both places is marked in both. The recommended key
 * sets the first highlight and the recommended marks, and no choice is reported until the driver
 * presses something.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Button, Sheet, Text } from '../ui';
import { CloseButton } from '../ui/CloseButton';
import {
  CAPTURE_PICKER_ITEMS,
  captureItemByKey,
  captureItemLabel,
  type CaptureItem,
  type CaptureSection,
} from './captureKinds';

// The driver picks what to photograph: six common kinds as tiles, every kind by section on
// demand, the job's recommended kind starred. The sheet only reports the choice; its host
// closes it. Its highlight and expanded list last as long as the host keeps it mounted.

export const QUICK_CAPTURE_KEYS = [
  'source.load_photo',
  'source.weigh_ticket',
  'destination.signature',
  'expense.fuel',
  'expense.receipt',
  'destination.delivery_note',
] as const;

/**
 * Sections are rendered in this order when the list is expanded. A section left out here would not
 * show its kinds at all, and the array type would not complain about the gap.
 */
export const SECTION_ORDER: readonly CaptureSection[] = [
  'source',
  'destination',
  'expense',
  'free',
];

/**
 * Values are translation keys, not text. Unlike the order above, the Record type makes the
 * compiler demand a title for each `CaptureSection`, so a new section fails to compile until it
 * has one here.
 */
export const SECTION_TITLES: Readonly<Record<CaptureSection, string>> = {
  source: 'screens.captureSections.source',
  destination: 'screens.captureSections.destination',
  expense: 'screens.captureSections.expense',
  free: 'screens.captureSections.free',
};

/**
 * Also one of the quick keys, so without a recommendation the sheet opens with a visible tile
 * highlighted.
 */
export const DEFAULT_HIGHLIGHT = 'source.load_photo';

export interface CapturePickerSheetProps {
  visible: boolean;
  /**
   * Null and undefined both mean no recommendation: the highlight falls back to the default and no
   * star is drawn.
   */
  recommendedKey?: string | null;
  onSelect: (item: CaptureItem) => void;
  onClose: () => void;
}

export function CapturePickerSheet({
  visible,
  recommendedKey,
  onSelect,
  onClose,
}: CapturePickerSheetProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const window = useWindowDimensions();
  // The initializer runs on mount only. If `recommendedKey` changes while the sheet stays mounted,
  // the star moves to the new kind but the highlight stays where it was, so a choice already made
  // by the driver is not overwritten.
  const [highlighted, setHighlighted] = useState(() => recommendedKey ?? DEFAULT_HIGHLIGHT);
  const [expanded, setExpanded] = useState(false);

  // A quick key without a matching item is dropped here, leaving one tile fewer instead of a crash
  // on `entry.key`. The type predicate tells TypeScript that the remaining entries are defined.
  const quick = QUICK_CAPTURE_KEYS.map((key) => captureItemByKey(key)).filter(
    (entry): entry is CaptureItem => entry !== undefined,
  );
  // The highlight may hold a recommended key that matches no item, since the prop is a plain
  // string. No tile is then marked, and confirming reports the first item of the full list, so
  // `onSelect` is not handed undefined by a failed lookup.
  const confirm = () => onSelect(captureItemByKey(highlighted) ?? CAPTURE_PICKER_ITEMS[0]);
  const recommendedText = t('common.recommended');

  return (
    <Sheet visible={visible} onClose={onClose} testID="capture-picker">
      <View className="flex-row items-center justify-between" style={{ direction: dir }}>
        <Text variant="heading" accessibilityRole="header" k="capture.title" />
        <CloseButton testID="capture-picker-close" onPress={onClose} />
      </View>
      <ScrollView style={{ maxHeight: window.height * 0.9 - 72 }}>
        <View className="flex-row flex-wrap gap-1" style={{ direction: dir }}>
          {quick.map((entry) => {
            const selected = entry.key === highlighted;
            // With a null or undefined recommendation this comparison is false for each tile, so
            // no separate check is needed.
            const recommended = entry.key === recommendedKey;
            const name = captureItemLabel(entry, t);
            return (
              <Pressable
                key={entry.key}
                testID={`capture-tile-${entry.key}`}
                accessibilityRole="button"
                accessibilityLabel={recommended ? `${name}, ${recommendedText}` : name}
                accessibilityState={{ selected }}
                onPress={() => setHighlighted(entry.key)}
                className={`min-h-touch-driver items-center justify-center gap-0.5 rounded-card bg-surface-2 p-1 ${
                  selected ? 'border-2 border-primary' : 'border border-border'
                }`}
                style={{ flexBasis: '30%', flexGrow: 1 }}
              >
                <Icon name={entry.icon} size={24} color={selected ? colors.primary : colors.ink2} />
                <Text variant="caption" tone="default" numberOfLines={1} className="text-center">
                  {name}
                </Text>
                {recommended ? (
                  <View
                    testID={`capture-star-${entry.key}`}
                    className="absolute top-0.5 h-3 w-3 items-center justify-center rounded-full bg-accent"
                    // In the tile's upper end corner, whichever way the language reads.
                    style={{ end: 4 }}
                  >
                    <Text className="text-xs text-ink">{'\u2605'}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <Text variant="caption" className="my-1 text-center" k="capture.unifiedFlowNote" />
        <Button
          testID="capture-confirm"
          icon="camera"
          labelKey="capture.captureBtn"
          onPress={confirm}
        />
        <Button
          testID="capture-toggle"
          variant="ghost"
          icon={expanded ? 'back' : 'fwd'}
          labelKey={expanded ? 'capture.showLess' : 'capture.showMore'}
          onPress={() => setExpanded((open) => !open)}
          className="mt-1"
        />
        {expanded
          ? SECTION_ORDER.map((section) => {
              // Filtering keeps the order of `CAPTURE_PICKER_ITEMS` within the section. Quick
              // kinds are not taken out, so they appear here as well as among the tiles.
              const kinds = CAPTURE_PICKER_ITEMS.filter((entry) => entry.section === section);
              // Skips the whole block, since a section without kinds would otherwise leave a bare
              // heading.
              if (kinds.length === 0) return null;
              return (
                <View key={section} className="mt-1 gap-0.5">
                  <Text variant="label" accessibilityRole="header" k={SECTION_TITLES[section]} />
                  {kinds.map((entry) => {
                    const selected = entry.key === highlighted;
                    const recommended = entry.key === recommendedKey;
                    const name = captureItemLabel(entry, t);
                    return (
                      <Pressable
                        key={entry.key}
                        testID={`capture-row-${entry.key}`}
                        accessibilityRole="button"
                        accessibilityLabel={recommended ? `${name}, ${recommendedText}` : name}
                        accessibilityState={{ selected }}
                        onPress={() => {
                          // A row needs no confirm press. The entry itself is passed on, because
                          // `highlighted` still holds the old key until the next render and
                          // `confirm` would report the previous choice.
                          setHighlighted(entry.key);
                          onSelect(entry);
                        }}
                        className={`min-h-touch-driver flex-row items-center gap-1.5 rounded-ctl px-1.5 ${
                          selected
                            ? 'border-2 border-primary bg-primary-tint'
                            : 'border border-border'
                        }`}
                        style={{ direction: dir }}
                      >
                        <Icon name={entry.icon} size={22} color={colors.primary} />
                        <Text className="flex-1">{name}</Text>
                        {recommended ? (
                          <View className="rounded-full bg-accent-tint px-1 py-0.5">
                            <Text variant="caption" tone="default" className="text-accent-deep">
                              {recommendedText}
                            </Text>
                          </View>
                        ) : null}
                      </Pressable>
                    );
                  })}
                </View>
              );
            })
          : null}
      </ScrollView>
    </Sheet>
  );
}
