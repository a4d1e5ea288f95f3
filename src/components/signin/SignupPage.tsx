/*
 * Creates an account in one of two ways. The form sends a username, email and password over the
 * ipc bridge and hands the returned token to the auth context, while the provider buttons run the
 * device-code flow with a browser page built for the chosen provider. Both ways share one busy
 * flag, so neither can be started while the other is running.
 */
import { useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useAuthentication } from '../contexts/AuthContext';
import { FormTextInput } from '../forms/FormTextInput';
import { SubmitButton } from '../forms/SubmitButton';
import { usePadFocusNav } from './usePadFocusNav';
import { DeviceAuthStatus } from '../onboarding/DeviceAuthStatus';
import { useDeviceAuth, type DeviceCodeGrant } from '../onboarding/useDeviceAuth';
import { Alert } from '../ui/Alert';
import { Link } from '../ui/Link';

export const SIGNUP_FAILED = 'Unable to create your account.';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type SignupProvider = 'google' | 'facebook' | 'apple';
const PROVIDERS: { id: SignupProvider; label: string }[] = [
  { id: 'google', label: 'Create with Google' },
  { id: 'facebook', label: 'Create with Facebook' },
  { id: 'apple', label: 'Create with Apple' },
];

interface SignupValues {
  username: string;
  email: string;
  password: string;
}

/** The service's own sign-in page for one outside provider, for the code just granted. */
export function providerStartUrl(grant: DeviceCodeGrant, provider: SignupProvider): string {
  // Keeps only scheme, host and port, so the path and query of the verification address do not
  // carry over. A value that is not an absolute URL throws here.
  const origin = new URL(grant.verificationUri).origin;
  return `${origin}/auth/device-oauth-start?provider=${encodeURIComponent(provider)}&code=${encodeURIComponent(grant.userCode)}`;
}

/**
 * Only a list of messages is shown to the user, joined with spaces; a null answer or any other
 * message shape gives the general text.
 */
function signupErrorOf(answer: unknown): string {
  const message = (answer as { message?: unknown } | null)?.message;
  return Array.isArray(message) ? message.join(' ') : SIGNUP_FAILED;
}

export function SignupPage() {
  usePadFocusNav('.signin-page');
  const { tokenSet } = useAuthentication();
  const form = useForm<SignupValues>({ defaultValues: { username: '', email: '', password: '' } });
  // A ref, because the URL builder needs the choice at the moment it runs, and a state change
  // would be visible only after the next render.
  const provider = useRef<SignupProvider>('google');
  // The same choice kept as state, since changing a ref does not re-render; it decides which
  // button reads "Waiting for browser…".
  const [chosen, setChosen] = useState<SignupProvider | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const auth = useDeviceAuth({ browserUrlBuild: (grant) => providerStartUrl(grant, provider.current) });
  const busy = submitting || auth.busy;

  const providerStart = (id: SignupProvider) => {
    // Set before the flow starts so that the URL is built for this provider and not the previous
    // one.
    provider.current = id;
    setChosen(id);
    auth.start();
  };

  const submit = form.handleSubmit(async (values) => {
    setSubmitting(true);
    setError('');
    try {
      // The name and email lose surrounding spaces, but the password is sent exactly as typed
      // because spaces can be part of it.
      const answer = (await globalThis.ipc.apiAuth.signup(
        values.username.trim(),
        values.email.trim(),
        values.password,
      )) as { access_token?: unknown } | null;
      // An empty or non-string token counts as a failed signup, so it never reaches the auth
      // context.
      if (answer && typeof answer.access_token === 'string' && answer.access_token) {
        // Awaited inside the try, so a failure to store the token also ends up as the form's error
        // and the form stays locked until it is done.
        await tokenSet(answer.access_token);
      } else {
        setError(signupErrorOf(answer));
      }
    } catch (thrown) {
      // An Error with an empty message, or a thrown value that is not an Error, falls back to the
      // general text.
      setError((thrown instanceof Error && thrown.message) || SIGNUP_FAILED);
    } finally {
      setSubmitting(false);
    }
  });

  return (
    <div className="signin-page">
      <h1 className="signin-heading">
        Create your <span className="signin-highlight">admin account</span>
      </h1>
      <FormProvider {...form}>
        <form className="signin-form" onSubmit={(event) => void submit(event)} noValidate>
          <FormTextInput
            name="username"
            label="Username"
            type="text"
            required
            disabled={busy}
            rules={{ minLength: { value: 1, message: 'Required' } }}
          />
          <FormTextInput
            name="email"
            label="Email"
            type="email"
            required
            disabled={busy}
            rules={{ pattern: { value: EMAIL_PATTERN, message: 'Enter a valid email' } }}
          />
          <FormTextInput
            name="password"
            label="Password"
            type="password"
            required
            disabled={busy}
            rules={{ minLength: { value: 8, message: 'At least 8 characters' } }}
          />
          {error && <Alert type="error" message={error} />}
          <SubmitButton type="submit" loading={submitting} disabled={busy}>
            {submitting ? 'Creating account…' : 'Create admin account'}
          </SubmitButton>
        </form>
      </FormProvider>
      <div className="signin-divider">
        <span>or</span>
      </div>
      <div className="signin-providers">
        {PROVIDERS.map(({ id, label }) => (
          <button
            key={id}
            type="button"
            className="signin-provider-button"
            disabled={busy}
            onClick={() => providerStart(id)}
          >
            {auth.busy && chosen === id ? 'Waiting for browser…' : label}
          </button>
        ))}
      </div>
      <DeviceAuthStatus
        layout="stack"
        phase={auth.phase}
        userCode={auth.userCode}
        error={auth.error}
        connectionIssue={auth.connectionIssue}
        onCancel={auth.cancel}
        onRetry={() => providerStart(provider.current)}
        onBrowserReopen={auth.browserReopen}
        onQuit={auth.appQuit}
      />
      <p className="signin-footer">
        Already have an account? <Link href="/login/">Log in here</Link>
      </p>
    </div>
  );
}
