import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherBoardRoute() {
  return <RoutePlaceholder titleKey="dispatcher.board.title" />;
}
