import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherBoardRoute() {
  return <RoutePlaceholder titleKey="dispatcher.board.title" />;
}
