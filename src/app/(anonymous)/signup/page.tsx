/*
 * Renders the shared signup component for this route, passing it no props.
 */
import { SignupPage } from '../../../components/signin/SignupPage';

export default function Page() {
  return <SignupPage />;
}
