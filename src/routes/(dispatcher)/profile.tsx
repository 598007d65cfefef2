import { ProfileSettings } from '../../shell/settings/ProfileSettings';

export default function DispatcherProfileRoute() {
  return <ProfileSettings active="dispatcher" />;
}
