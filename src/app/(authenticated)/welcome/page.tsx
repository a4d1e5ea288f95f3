/*
 * Shows the welcome wizard, which takes no props here.
 */
import { WelcomeWizardPage } from '../../../components/onboarding/welcome/WelcomeWizardPage';

export default function Page() {
  return <WelcomeWizardPage />;
}
