/*
 * Binds the first wizard step to the form: fields show values from `model.form` and send changes
 * back through the model, so nothing is stored here. Kind, order number and notes dispatch an
 * action directly, while picking a customer or a quote goes through a handler of the model. The
 * customer also gates a later field, since the quote row stays hidden until one is chosen.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Field } from '../../../ui/Field';
import { ClearLink, FieldRow, SearchableDropdown } from '../../fields';
import { JobKindPicker } from '../../kind';
import type { DispatcherNewScreenModel } from '../model';

/** Step 1: kind, customer, order number, quote and notes. */
export function StepKindCustomer({ model }: { model: DispatcherNewScreenModel }) {
  const { t } = useI18n();
  const { form, dispatch, options, permissions } = model;
  // Customers are searched on the server: typed text goes to `model.search.setCustomer`, and the
  // matches come back through these options. The quote dropdown has no such search and offers the
  // list it is given.
  const customers = options.customers;
  const quotes = options.quotes;

  // The quote row needs both the pricing permission and a chosen customer, so a user without the
  // permission does not see it even if the form holds a quote. Its clear link follows `quote_id`
  // rather than the label, and so appears only when a quote is really set. Without the permission
  // to create customers, the dropdown gets no action at all.
  return (
    <View testID="wizard-step1">
      <JobKindPicker
        value={form.job_kind}
        onChange={(kind) => dispatch({ type: 'SET_JOB_KIND', value: kind })}
      />
      <FieldRow label={t('dispatcher.newJob.customer')} required>
        <SearchableDropdown
          testID="wizard-customer"
          accessibilityLabel={t('dispatcher.newJob.customer')}
          placeholder={t('dispatcher.newJob.chooseCustomer')}
          value={form.customer_name}
          options={customers.options}
          loading={customers.isLoading}
          searching={customers.isFetching}
          serverSearch
          onSearchChange={model.search.setCustomer}
          action={
            permissions.canCreateCustomer
              ? { label: t('dispatcher.newJob.newCustomer'), onPress: model.sheets.openCustomer }
              : undefined
          }
          onSelect={model.handleCustomerSelect}
        />
      </FieldRow>
      <FieldRow label={t('dispatcher.newJob.poNumber')}>
        <Field
          testID="wizard-po"
          accessibilityLabel={t('dispatcher.newJob.poNumber')}
          value={form.po_number}
          onChangeText={(text) => dispatch({ type: 'SET_PO', value: text })}
          placeholder={t('dispatcher.newJob.poNumberPlaceholder')}
        />
      </FieldRow>
      {permissions.canPrice && form.customer_id !== null ? (
        <FieldRow label={t('dispatcher.newJob.quote')}>
          <SearchableDropdown
            testID="wizard-quote"
            accessibilityLabel={t('dispatcher.newJob.quote')}
            placeholder={t('dispatcher.newJob.chooseQuote')}
            value={form.quote_label}
            options={quotes.options}
            loading={quotes.isLoading}
            onSelect={model.handleQuoteSelect}
          />
          {form.quote_id !== null ? (
            <ClearLink
              testID="wizard-quote-clear"
              onPress={() => dispatch({ type: 'CLEAR_QUOTE' })}
            />
          ) : null}
        </FieldRow>
      ) : null}
      <FieldRow label={t('dispatcher.newJob.notes')}>
        <Field
          testID="wizard-notes"
          accessibilityLabel={t('dispatcher.newJob.notes')}
          value={form.notes}
          onChangeText={(text) => dispatch({ type: 'SET_NOTES', value: text })}
          placeholder={t('dispatcher.newJob.notesPlaceholder')}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={{ minHeight: 88, paddingTop: 12 }}
        />
      </FieldRow>
    </View>
  );
}
