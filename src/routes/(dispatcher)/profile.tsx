import { ProfileSettings } from '../../core/settings/ProfileSettings';

export default function DispatcherProfileRoute() {
  return <ProfileSettings active="dispatcher" />;
}
