import { ProfileSettings } from '../../shell/settings/ProfileSettings';

export default function DriverProfileRoute() {
  return <ProfileSettings active="driver" />;
}
