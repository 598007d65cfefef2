/*
 * Draws the editable material lines of the job form, one card per line, with a button that adds a
 * line and a notice when there are none to show. No state is held here: values come from
 * `model.form.line_items`, and edits leave as dispatched actions, so a card changes only once the
 * form does. The list decides which lines appear and how they are numbered, while a card turns
 * changes in its fields into patches for its own line.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';
import { Field } from '../../../ui/Field';
import { Text } from '../../../ui/Text';
import { SearchableDropdown, UnitDropdown } from '../../fields';
import { isPreservedAddonLine, type JobFormLine } from '../../formState';
import type { DispatcherNewScreenModel } from '../model';
import { NumberInput } from './NumberInput';
import { Card } from '../../../ui/Card';

type Model = DispatcherNewScreenModel;

function ItemCard({
  model,
  line,
  num,
  sale,
}: {
  model: Model;
  line: JobFormLine;
  /**
   * One-based place among the lines shown, used for the title and the test ids. It shifts when an
   * earlier card goes away: after the first of three is removed, `wizard-item-2` becomes
   * `wizard-item-1`. Actions therefore name the line by `key`.
   */
  num: number;
  sale: boolean;
}) {
  const { t } = useI18n();
  const { dispatch } = model;
  const id = `wizard-item-${num}`;
  // Sends only the fields that changed. The type leaves out `key`, so a patch cannot change the
  // identity it is addressed by. A material's id and name travel in one patch, because the
  // dropdown shows the stored name and the two must not drift apart. Quantity and price go in as
  // typed text, with no parsing here.
  const patch = (change: Partial<Omit<JobFormLine, 'key'>>) =>
    dispatch({ type: 'UPDATE_LINE_ITEM', key: line.key, patch: change });
  return (
    <Card testID={id}>
      <View className="flex-row items-center justify-between gap-1">
        <Text className="font-semibold">{t('dispatcher.newJob.itemNum', { num })}</Text>
        <Button
          testID={`${id}-remove`}
          variant="ghost"
          size="md"
          labelKey="dispatcher.newJob.remove"
          onPress={() => dispatch({ type: 'REMOVE_LINE_ITEM', key: line.key })}
        />
      </View>
      <SearchableDropdown
        testID={`${id}-material`}
        accessibilityLabel={t('dispatcher.newJob.material')}
        placeholder={t('dispatcher.newJob.chooseMaterial')}
        value={line.material_name}
        options={model.options.materials.options}
        onSelect={(materialId, name) => patch({ material_id: materialId, material_name: name })}
      />
      {sale ? (
        <Field
          testID={`${id}-description`}
          accessibilityLabel={t('dispatcher.newJob.itemDescription')}
          value={line.description}
          onChangeText={(text) => patch({ description: text })}
          placeholder={t('dispatcher.newJob.itemDescription')}
        />
      ) : null}
      <View className="flex-row gap-1">
        <View className="flex-1">
          <NumberInput
            testID={`${id}-qty`}
            label={t('dispatcher.newJob.qty')}
            placeholder={t('dispatcher.newJob.qty')}
            value={line.planned_qty}
            onChangeText={(text) => patch({ planned_qty: text })}
          />
        </View>
        <View className="flex-1">
          <UnitDropdown
            testID={`${id}-unit`}
            value={line.unit}
            units={model.units.options}
            onChange={(code) => patch({ unit: code })}
          />
        </View>
      </View>
      <NumberInput
        testID={`${id}-price`}
        label={t('dispatcher.newJob.unitPrice')}
        placeholder={t('dispatcher.newJob.unitPrice')}
        value={line.unit_price}
        onChangeText={(text) => patch({ unit_price: text })}
      />
    </Card>
  );
}

/** The material lines of a sale, or of a crane trip with materials. */
export function ItemList({ model }: { model: Model }) {
  const { t } = useI18n();
  // Only this kind gets the asterisk, the free-item hint and a description field on each card.
  const sale = model.form.job_kind === 'MATERIAL_SALE';
  // Add-on lines keep their place in the form but are neither shown nor counted here.
  const lines = model.form.line_items.filter((line) => !isPreservedAddonLine(line));
  // Numbers count the filtered lines: with a material, a preserved add-on and another material in
  // the form, the cards read 1 and 2, although the second material sits at index 2 of
  // `line_items`. A form holding add-on lines alone shows the empty notice.
  return (
    <View testID="wizard-items" className="mb-2 gap-1">
      <View className="flex-row items-center justify-between gap-1">
        <Text variant="heading" accessibilityRole="header">
          {sale ? `${t('dispatcher.newJob.items')} *` : t('dispatcher.newJob.items')}
        </Text>
        <Button
          testID="wizard-add-item"
          variant="secondary"
          size="md"
          labelKey="dispatcher.newJob.addItem"
          onPress={() => model.dispatch({ type: 'ADD_LINE_ITEM' })}
        />
      </View>
      {sale ? <Text variant="caption">{t('dispatcher.newJob.freeItemHint')}</Text> : null}
      {lines.length === 0 ? (
        <Text testID="wizard-items-empty" tone="soft">
          {t('dispatcher.newJob.noItems')}
        </Text>
      ) : (
        lines.map((line, index) => (
          <ItemCard key={line.key} model={model} line={line} num={index + 1} sale={sale} />
        ))
      )}
    </View>
  );
}
