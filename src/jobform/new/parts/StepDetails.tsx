/*
 * Chooses what the third step shows from the job kind in the form, handing the whole model on to
 * the parts it picks.
 */
import { View } from 'react-native';

import { showsMaterialLines } from '../../formState';
import type { DispatcherNewScreenModel } from '../model';
import { ContainerFields } from './ContainerFields';
import { CraneFields } from './CraneFields';
import { DirtFields } from './DirtFields';
import { ItemList } from './ItemList';

/** Step 3: the fields of the job's kind, and the item list where the kind has one. */
export function StepDetails({ model }: { model: DispatcherNewScreenModel }) {
  const { job_kind: kind, crane_pricing_mode: mode } = model.form;
  // At most one of the first three blocks appears, as each tests for a different kind. The item
  // list is decided apart from them, so it can stand below the crane fields.
  return (
    <View testID="wizard-step3">
      {kind === 'DIRT_HAULING' ? <DirtFields model={model} /> : null}
      {kind === 'CONTAINER_DROP' ? <ContainerFields model={model} /> : null}
      {kind === 'CRANE_SERVICE' ? <CraneFields model={model} /> : null}
      {showsMaterialLines(kind, mode) ? <ItemList model={model} /> : null}
    </View>
  );
}
