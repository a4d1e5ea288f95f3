import { LoadingOverlay } from '../../../components/loading/LoadingOverlay';

/** The sign-in hand-over page: only the loading overlay while the token is taken. */
export default function AuthPage() {
  return <LoadingOverlay active />;
}
