import type { DispatcherNewParams } from './model';
import { WizardView } from './parts/WizardView';
import { useDispatcherNewScreen } from './useDispatcherNewScreen';

export interface DispatcherNewScreenProps {
  /** The route's "edit" and "duplicate" parameters, as the router hands them over. */
  params: DispatcherNewParams;
}

/** The job wizard: create, copy or edit a job in four steps. */
export function DispatcherNewScreen({ params }: DispatcherNewScreenProps) {
  return <WizardView model={useDispatcherNewScreen(params)} />;
}
