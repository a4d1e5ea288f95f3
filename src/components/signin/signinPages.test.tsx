import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_CONTEXT_DEFAULT, AuthContext } from '../contexts/AuthContext';
import { GamepadProvider } from '../input/GamepadProvider';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { ForgotPasswordPage, PASSWORD_NO_ANSWER, PASSWORD_REQUEST_FAILED } from './ForgotPasswordPage';
import { SIGNUP_FAILED, SignupPage } from './SignupPage';

const GRANT = (userCode: string) => ({
  deviceCode: `device-${userCode}`,
  userCode,
  verificationUri: 'http://127.0.0.1:8787/trovane/device',
  verificationUriComplete: `http://127.0.0.1:8787/trovane/device?code=${userCode}`,
  expiresIn: 60,
  interval: 5,
});

function mount(ui: React.ReactNode, tokenSet = vi.fn()) {
  const view = render(
    <MemoryRouter>
      <GamepadProvider>
        <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, tokenSet }}>{ui}</AuthContext.Provider>
      </GamepadProvider>
    </MemoryRouter>,
  );
  const byText = (text: string) =>
    [...view.container.querySelectorAll('button')].find((button) => button.textContent === text)!;
  const type = (name: string, value: string) => {
    const input = view.container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setter.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  const submit = () =>
    act(async () => {
      view.container.querySelector('form')!.requestSubmit();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { ...view, byText, type, submit, tokenSet };
}

afterEach(cleanup);

describe('SignupPage', () => {
  it('restarts the remembered provider on "Try again", with the form and buttons locked while waiting', async () => {
    let codes = 0;
    const opened: string[] = [];
    ipcDouble(
      {
        apiAuth: {
          deviceCodeCreate: () => GRANT(`CODE-${++codes}`),
          deviceTokenPoll: () => ({ status: codes === 2 ? 'expired' : 'pending' }),
        },
      },
      { 'external-link-open': (url) => void opened.push(String(url)) },
    );
    vi.useFakeTimers();
    try {
      const page = mount(<SignupPage />);
      await act(async () => page.byText('Create with Facebook').click());
      expect(page.byText('Waiting for browser…')).toBeTruthy();
      const fields = [...page.container.querySelectorAll('input')].map((input) => input.disabled);
      expect(fields).toEqual([true, true, true]);
      const providers = [...page.container.querySelectorAll('.signin-provider-button')];
      expect(providers.map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true, true]);

      await act(async () => page.byText('Cancel').click());
      expect(page.container.querySelector('input')!.disabled).toBe(false);
      // Cancelled is idle and shows no panel; the second attempt expires, and its "Try again"
      // must come back to Facebook, not the default Google.
      await act(async () => page.byText('Create with Facebook').click());
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(page.container.textContent).toContain('Browser sign-in timed out');
      await act(async () => page.byText('Try again').click());
      expect(opened).toEqual([
        'http://127.0.0.1:8787/auth/device-oauth-start?provider=facebook&code=CODE-1',
        'http://127.0.0.1:8787/auth/device-oauth-start?provider=facebook&code=CODE-2',
        'http://127.0.0.1:8787/auth/device-oauth-start?provider=facebook&code=CODE-3',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a single message text', { statusCode: 400, message: 'email exists' }, SIGNUP_FAILED],
    [
      'a list of messages',
      { statusCode: 400, message: ['name too long', 'bad mail'] },
      'name too long bad mail',
    ],
  ])('shows the fallback or the list for %s', async (_, answer, shown) => {
    const signup = vi.fn(() => answer);
    ipcDouble({ apiAuth: { signup } });
    const page = mount(<SignupPage />);
    page.type('username', ' ed ');
    page.type('email', ' ed@example.test ');
    page.type('password', 'long enough');
    await page.submit();
    expect(signup).toHaveBeenCalledWith('ed', 'ed@example.test', 'long enough');
    expect(page.container.querySelector('[role="alert"]')!.textContent).toBe(shown);
  });

  it('checks the fields before sending and hands a token to the provider', async () => {
    const signup = vi.fn(() => ({ access_token: 'tok' }));
    ipcDouble({ apiAuth: { signup } });
    const page = mount(<SignupPage />);
    expect(page.container.querySelectorAll('.form-required-badge')).toHaveLength(3);
    page.type('email', 'not-an-address');
    page.type('password', 'seven77');
    await page.submit();
    const errors = [...page.container.querySelectorAll('.form-error')].map((error) => error.textContent);
    expect(errors).toEqual(['Required', 'Enter a valid email', 'At least 8 characters']);
    expect(signup).not.toHaveBeenCalled();
    const autocomplete = [...page.container.querySelectorAll('input')].map((input) =>
      input.getAttribute('autocomplete'),
    );
    expect(autocomplete).toEqual([null, null, 'current-password']);

    page.type('username', 'ed');
    page.type('email', 'ed@example.test');
    page.type('password', 'eight888');
    await page.submit();
    expect(page.tokenSet).toHaveBeenCalledWith('tok');
  });
});

describe('ForgotPasswordPage', () => {
  it.each([
    ['no answer', null, '', PASSWORD_NO_ANSWER],
    ['an error answer', { error: true, message: 'Too many requests' }, '', 'Too many requests'],
    ['an error answer without text', { statusCode: 500 }, '', PASSWORD_REQUEST_FAILED],
    ['a message alone (a network failure)', { message: 'Network Error' }, '', 'Network Error'],
    ['the offline result', { offline: true, message: 'You are offline' }, '', 'You are offline'],
    ['a success', { success: true, message: 'On its way.' }, 'On its way.', ''],
  ])('shows %s in the right box', async (_, answer, green, amber) => {
    ipcDouble({ apiAuth: { passwordRequestCreate: () => answer } });
    const page = mount(<ForgotPasswordPage />);
    page.type('email', 'ed@example.test');
    await page.submit();
    const box = (type: string) =>
      page.container.querySelector(`[data-alert-type="${type}"]`)?.textContent ?? '';
    expect([box('success'), box('warning')]).toEqual([green, amber]);
  });
});
