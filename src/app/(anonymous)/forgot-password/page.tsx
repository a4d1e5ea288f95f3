/*
 * Renders the shared forgot-password component for this route, passing it no props.
 */
import { ForgotPasswordPage } from '../../../components/signin/ForgotPasswordPage';

export default function Page() {
  return <ForgotPasswordPage />;
}
