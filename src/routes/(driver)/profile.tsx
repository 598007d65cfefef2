import { ProfileSettings } from '../../core/settings/ProfileSettings';

export default function DriverProfileRoute() {
  return <ProfileSettings active="driver" />;
}
