/*
 * Renders the shared login component for this route, passing it no props.
 */
import { LoginPage } from '../../../components/signin/LoginPage';

export default function Page() {
  return <LoginPage />;
}
