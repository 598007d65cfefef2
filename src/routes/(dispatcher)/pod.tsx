/*
 * Draws the PodQueueScreen for the dispatcher's pod route, passing no props.
 */
import { PodQueueScreen } from '../../dispatcher/pod';

export default function DispatcherPodRoute() {
  return <PodQueueScreen />;
}
