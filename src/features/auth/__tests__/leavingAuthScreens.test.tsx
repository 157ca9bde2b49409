import { act, screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp } from '../../../../test/utils';
import { PATH, press, renderScreen, signUpTo, type } from '../__testing__/harness';
import { ConfirmPhoneNumberPage, ForgotPasswordPage, RegisterPage } from '../screens';

// Once a code screen's last request is answered, it waits 500 ms before it closes. A second
// press in that time must not send the request again: the code is used up by then, and the
// refusal would replace the success the user was just shown.

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

const posted = (url: string) => http.history.post.filter((request) => request.url === url);

interface Case {
  name: string;
  /** Opens the screen and brings it to its last step, ready to press `button`. */
  reach: () => Promise<ReturnType<typeof renderScreen>>;
  button: string;
  last: string;
  /** The stack once the screen has closed. */
  after: string[];
}

const cases: Case[] = [
  {
    name: 'phone confirmation',
    button: 'confirm-verify',
    last: PATH.confirm,
    after: ['login'],
    reach: async () => {
      http.onPost(PATH.resend).reply(200, { success: true });
      const view = renderScreen({
        name: 'confirmPhoneNumberPage',
        component: ConfirmPhoneNumberPage,
        params: { phone: '612345678', phoneCode: '33' },
        below: 'login',
      });
      await flushPromises(10);
      await type('code-input', '1234');
      return view;
    },
  },
  {
    name: 'sign-up, code step',
    button: 'register-continue',
    last: PATH.confirm,
    after: ['landing', 'login'],
    reach: async () => {
      const view = renderScreen({ name: 'register', component: RegisterPage, below: 'landing' });
      await flushPromises();
      await signUpTo(http, 4);
      await type('code-input', '1234');
      return view;
    },
  },
  {
    name: 'password reset, code step',
    button: 'forgot-send',
    last: PATH.reset,
    after: ['login'],
    reach: async () => {
      const view = renderScreen({ name: 'forgotPassword', component: ForgotPasswordPage, below: 'login' });
      await flushPromises();
      http.onPost(PATH.forgot).reply(200, { success: true });
      await type('phone-input', '612345678');
      await press('forgot-send');
      await advance(300);
      await type('code-input', '1234');
      await type('forgot-password', 'secret1');
      return view;
    },
  },
];

describe.each(cases)('$name', ({ reach, button, last, after }) => {
  it('sends its last request once when pressed again before it closes', async () => {
    const { store, stack } = await reach();
    http.onPost(last).replyOnce(200, { success: true, message: 'DONE' });
    http.onPost(last).reply(400, { success: false, message: 'INVALID_VERIFICATION_CODE' });

    await press(button);
    expect(posted(last)).toHaveLength(1);
    const shown = store.getState().app.messageError;

    await advance(200);
    await press(button);
    await press(button);
    expect(posted(last)).toHaveLength(1);
    expect(store.getState().app.messageError).toEqual(shown);

    await advance(300);
    expect(stack()).toEqual(after);
  });

  it('can be pressed again after a failed request', async () => {
    const { stack } = await reach();
    http.onPost(last).replyOnce(500, { success: false, message: 'SOMETHING_WRONG' });
    http.onPost(last).reply(200, { success: true, message: 'DONE' });

    await press(button);
    await advance(600);
    await press(button);
    expect(posted(last)).toHaveLength(2);
    await advance(500);
    expect(stack()).toEqual(after);
  });
});

describe('sign-up left for the sign-in screen', () => {
  async function openAboveLanding() {
    const view = renderScreen({ name: 'register', component: RegisterPage, below: 'landing' });
    await flushPromises();
    return view;
  }

  it.each([
    ['its login button on step 1', async () => {
      http.onPost(PATH.userName).reply(200, { success: true });
      await type('register-username', 'ann');
      await press('register-login');
    }],
    ['the close control on step 2', async () => {
      await signUpTo(http, 2);
      await press('register-close');
    }],
    ['the close control on step 3', async () => {
      await signUpTo(http, 3);
      await type('register-password', 'secret1');
      await press('register-close');
    }],
    ['a finished sign-up', async () => {
      await signUpTo(http, 4);
      http.onPost(PATH.confirm).reply(200, { success: true, message: 'PHONE_NUMBER_CONFIRMED' });
      await type('code-input', '1234');
      await press('register-continue');
      await advance(500);
    }],
  ])('after %s, opening sign-up again starts at the user name', async (_how, leave) => {
    const { ref, stack } = await openAboveLanding();
    await leave();
    expect(stack()).toEqual(['landing', 'login']);

    act(() => ref.navigate('register'));
    await flushPromises();
    expect(screen.getByTestId('register-progress')).toHaveTextContent('1');
    expect(screen.getByTestId('register-username').props.value).toBe('');
    expect(screen.getByTestId('register-continue')).toBeDisabled();
  });
});
