/*
 * Shows the device sign-in flow as a page: the hook owns the phase and the actions, the button
 * starts the flow while it is idle, and the status block displays progress and passes cancel,
 * retry and quit back to the hook.
 */
import { DeviceAuthStatus } from '../onboarding/DeviceAuthStatus';
import { useDeviceAuth } from '../onboarding/useDeviceAuth';
import { SubmitButton } from '../forms/SubmitButton';
import { usePadFocusNav } from './usePadFocusNav';

export const LOGIN_EXPIRED_TEXT = 'Device login expired. Please try again.';

/** Sign-in in the browser with a device code; the token arrives through the hook. */
export function LoginPage() {
  usePadFocusNav('.signin-page');
  // Replaces only the hook's expiry message; a retry calls the same start as the button.
  const auth = useDeviceAuth({ messages: { expired: LOGIN_EXPIRED_TEXT } });
  return (
    <div className="signin-page">
      <h1 className="signin-heading">Sign in</h1>
      {auth.phase === 'idle' && (
        <SubmitButton type="button" onClick={auth.start}>
          Continue in browser
        </SubmitButton>
      )}
      <DeviceAuthStatus
        layout="row"
        phase={auth.phase}
        userCode={auth.userCode}
        error={auth.error}
        connectionIssue={auth.connectionIssue}
        onCancel={auth.cancel}
        onRetry={auth.start}
        onBrowserReopen={auth.browserReopen}
        onQuit={auth.appQuit}
      />
    </div>
  );
}
