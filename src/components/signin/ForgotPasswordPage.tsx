/*
 * Lets a signed-out user ask for a password reset email. The form sends the address over the ipc
 * bridge, and the answer is reduced to an outcome holding a success text or a warning, which the
 * page shows as an alert. The previous outcome stays on screen until the next answer replaces it.
 */
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { FormTextInput } from '../forms/FormTextInput';
import { SubmitButton } from '../forms/SubmitButton';
import { usePadFocusNav } from './usePadFocusNav';
import { Alert } from '../ui/Alert';
import { Link } from '../ui/Link';

export const PASSWORD_NO_ANSWER = 'API error occurred. Please try again later.';
export const PASSWORD_REQUEST_FAILED = 'Failed to send password reset email';

interface Outcome {
  success: string;
  warning: string;
}

/**
 * A list of messages is joined with spaces, so ['Not found.', 'Try again.'] reads "Not found. Try
 * again."; anything that is neither a list nor a string gives an empty text.
 */
const textOf = (message: unknown): string =>
  Array.isArray(message) ? message.join(' ') : typeof message === 'string' ? message : '';

/**
 * How an answer shows. A failure is anything the service error check flags, not only an answer
 * with `error` set: a network failure carries `message` alone and must not read as sent.
 */
export function passwordOutcomeOf(answer: unknown): Outcome {
  // Must come before the message is read, since reading a property of null or undefined would
  // throw.
  if (answer === null || answer === undefined) return { success: '', warning: PASSWORD_NO_ANSWER };
  const message = textOf((answer as { message?: unknown }).message);
  if (isServiceErrorResult(answer)) return { success: '', warning: message || PASSWORD_REQUEST_FAILED };
  // An accepted request without a message leaves both texts empty, so no alert appears.
  return { success: message, warning: '' };
}

export function ForgotPasswordPage() {
  usePadFocusNav('.signin-page');
  const form = useForm<{ email: string }>({ defaultValues: { email: '' } });
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>({ success: '', warning: '' });

  const submit = form.handleSubmit(async ({ email }) => {
    setSending(true);
    try {
      setOutcome(passwordOutcomeOf(await globalThis.ipc.apiAuth.passwordRequestCreate(email)));
    } catch {
      // A call that throws reads the same as one that returns nothing.
      setOutcome({ success: '', warning: PASSWORD_NO_ANSWER });
    } finally {
      setSending(false);
    }
  });

  return (
    <div className="signin-page">
      <h1 className="signin-heading">Reset your password</h1>
      <FormProvider {...form}>
        <form className="signin-form" onSubmit={(event) => void submit(event)} noValidate>
          <FormTextInput name="email" label="Email" type="text" required disabled={sending} />
          {outcome.warning && <Alert type="warning" message={outcome.warning} />}
          {outcome.success && <Alert type="success" message={outcome.success} />}
          <p className="signin-footer">
            <Link href="/login">Back to login</Link>
          </p>
          <SubmitButton type="submit" loading={sending}>
            Send verification email
          </SubmitButton>
        </form>
      </FormProvider>
    </div>
  );
}
