/*
 * Draws the dispatcher board for its route, passing no props.
 */
import { DispatcherBoard } from '../../dispatcher/board';

export default function DispatcherBoardRoute() {
  return <DispatcherBoard />;
}
