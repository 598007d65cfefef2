/*
 * Lists the job templates in a sheet and reports the one pressed. The parent owns both the
 * visibility and the list, so closing is a request through `onClose`, made by the close button, by
 * the sheet itself or after a pick. A helper condenses each template into one line of details,
 * which serves both the visible caption and the screen-reader label.
 */
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { JobTemplate } from '../../../domain/api/catalogues';
import { useI18n } from '../../../i18n/useI18n';
import { CloseButton } from '../../../ui/CloseButton';
import { Sheet } from '../../../ui/Sheet';
import { Text } from '../../../ui/Text';

export interface TemplateSheetProps {
  visible: boolean;
  templates: readonly JobTemplate[];
  onClose: () => void;
  onPick: (template: JobTemplate) => void;
}

/** The line under a template's name: its customer, material and time, those it has. */
export function templateDetails(template: JobTemplate): string {
  // Anything that is not a string counts as absent, and so does blank text. A customer of ` North
  // `, no material and a time of `07:30` give `North · 07:30`; with none of the three the result
  // is an empty string.
  return [template.customer_name, template.material_name, template.schedule_json?.time]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' · ');
}

/** The active templates; a press fills the form from one and closes the sheet. */
export function TemplateSheet({ visible, templates, onClose, onPick }: TemplateSheetProps) {
  const { t } = useI18n();
  // Limits the list to 80% of the window less 120, so a height of 800 allows 520 before it
  // scrolls. The hook keeps this right when the window size changes.
  const { height } = useWindowDimensions();
  return (
    <Sheet visible={visible} onClose={onClose} testID="template-sheet">
      <View className="flex-row items-center gap-1">
        <Text variant="heading" accessibilityRole="header" className="flex-1">
          {t('dispatcher.newJob.chooseTemplate')}
        </Text>
        <CloseButton testID="template-sheet-close" onPress={onClose} />
      </View>
      <ScrollView style={{ maxHeight: height * 0.8 - 120 }} contentContainerClassName="gap-1">
        {templates.length === 0 ? (
          <Text tone="soft" className="py-2 text-center">
            {t('dispatcher.newJob.noActiveTemplates')}
          </Text>
        ) : (
          templates.map((template) => {
            // An empty result is falsy, which drops the caption and also the comma from the
            // accessibility label.
            const details = templateDetails(template);
            return (
              <Pressable
                key={template.id}
                testID={`template-${template.id}`}
                accessibilityRole="button"
                accessibilityLabel={details ? `${template.name}, ${details}` : template.name}
                onPress={() => {
                  // The pick is reported first and the sheet closes in the same press, without
                  // waiting for any work the pick starts.
                  onPick(template);
                  onClose();
                }}
                className="min-h-touch-driver justify-center rounded-ctl border border-border bg-surface-2 px-1.5 py-1"
              >
                <Text className="font-semibold">{template.name}</Text>
                {details ? <Text variant="caption">{details}</Text> : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </Sheet>
  );
}
