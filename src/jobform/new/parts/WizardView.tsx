import { ScrollView, View } from 'react-native';

import { ErrorState } from '../../../ui/ErrorState';
import { Loading } from '../../../ui/Loading';
import { Screen } from '../../../ui/Screen';
import { QuickAddCustomerSheet, QuickAddSiteSheet } from '../../quickAdd';
import type { DispatcherNewScreenModel } from '../model';
import { ErrorBanner } from './ErrorBanner';
import { StepDetails } from './StepDetails';
import { StepKindCustomer } from './StepKindCustomer';
import { StepPriceConfirm } from './StepPriceConfirm';
import { StepSitesAssignment } from './StepSitesAssignment';
import { TemplateSheet } from './TemplateSheet';
import { WizardFooter } from './WizardFooter';
import { WizardHeader } from './WizardHeader';
import { useSteadyCallback } from './useSteadyCallback';

/** Room under the last field, so that the fixed footer never covers it. */
const FOOTER_ROOM = 110;

function StepBody({ model }: { model: DispatcherNewScreenModel }) {
  switch (model.step) {
    case 1:
      return <StepKindCustomer model={model} />;
    case 2:
      return <StepSitesAssignment model={model} />;
    case 3:
      return <StepDetails model={model} />;
    default:
      return <StepPriceConfirm model={model} />;
  }
}

/** The wizard as drawn from its screen model: header, body of the current step, footer, sheets. */
export function WizardView({ model }: { model: DispatcherNewScreenModel }) {
  const { sheets, source } = model;
  const templates = model.templates.items;
  // An edit or a copy is drawn once its job is in the form; a failed load offers a retry.
  const waiting = source.prefill === 'loading';
  const failed = source.prefill === 'failed';
  // The header and the footer are memoised: they get steady handlers, so that a render that
  // changes neither (a price answer, a keystroke) skips them.
  const goBack = useSteadyCallback(model.goBack);
  const goToStep = useSteadyCallback(model.goToStep);
  const openTemplates = useSteadyCallback(sheets.openTemplates);
  const goNext = useSteadyCallback(model.goNext);
  const submit = useSteadyCallback(model.handleSubmit);
  const step = model.step;

  return (
    <Screen
      testID="wizard"
      header={
        <WizardHeader
          isEdit={model.isEdit}
          step={step}
          onBack={goBack}
          onPickStep={goToStep}
          showTemplates={!model.templates.isLoading && templates.length > 0}
          onOpenTemplates={openTemplates}
        />
      }
    >
      {waiting ? (
        <Loading testID="wizard-prefill-loading" />
      ) : failed ? (
        <ErrorState
          testID="wizard-prefill-error"
          messageKey="dispatcher.newJob.sourceJobLoadError"
          onRetry={source.retry}
        />
      ) : (
        <View className="flex-1">
          <ScrollView
            testID="wizard-body"
            className="flex-1"
            keyboardShouldPersistTaps="handled"
            contentContainerClassName="p-2"
            contentContainerStyle={{ paddingBottom: FOOTER_ROOM }}
          >
            <ErrorBanner text={model.errorText} />
            <StepBody model={model} />
          </ScrollView>
          <WizardFooter
            step={step}
            ready={step === 4 ? false : model.stepReady[step]}
            onContinue={goNext}
            onSubmit={submit}
            isSubmitting={model.isSubmitting}
            canSubmit={model.canSubmit}
            isEdit={model.isEdit}
            submitLabelKey={model.submitLabelKey}
          />
        </View>
      )}
      <TemplateSheet
        visible={sheets.templateOpen}
        templates={templates}
        onClose={sheets.closeTemplates}
        onPick={model.handleTemplatePress}
      />
      <QuickAddCustomerSheet
        visible={sheets.customerOpen}
        onClose={sheets.closeCustomer}
        onCreated={sheets.onCustomerCreated}
      />
      <QuickAddSiteSheet
        visible={sheets.siteSide !== null}
        customerId={model.form.customer_id}
        onClose={sheets.closeSite}
        onCreated={sheets.onSiteCreated}
      />
    </Screen>
  );
}
