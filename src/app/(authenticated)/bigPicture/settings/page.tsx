import { SettingsRoot } from '../../../../components/settings/SettingsRoot';

export default function Page() {
  return <SettingsRoot />;
}
