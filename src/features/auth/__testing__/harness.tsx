import { press, renderScreenInStack, type, type ScreenInStackOptions } from '../../../../test/screenHarness';
import type { mockHttp } from '../../../../test/utils';
import type { RouteParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';

export const API = Config.API_URL;

export const PATH = {
  userName: `${API}/api/users/check/username`,
  phone: `${API}/api/users/check/phonenumber`,
  register: `${API}/api/users/register`,
  resend: `${API}/api/users/register/confirm/resend`,
  confirm: `${API}/api/users/register/confirm`,
  forgot: `${API}/api/users/passwords/forgot`,
  reset: `${API}/api/users/passwords/reset`,
};

export { press, type };

type Name = keyof RouteParams;

const STUBS: Name[] = [
  'landing',
  'onboarding',
  'login',
  'register',
  'forgotPassword',
  'confirmPhoneNumberPage',
  'home',
  'setting',
];

type ScreenOptions = Pick<ScreenInStackOptions, 'name' | 'component' | 'params' | 'below' | 'preloadedState'>;

/** Renders one screen in a real stack whose other routes are empty stand-ins. */
export function renderScreen({ name, component, params, below, preloadedState }: ScreenOptions) {
  return renderScreenInStack({ name, component, params, below, preloadedState, stubs: STUBS });
}

/**
 * On an open sign-up screen: name "ann" with the terms ticked, then the phone `digits`, then
 * password "secret1", each accepted, until `step` shows.
 */
export async function signUpTo(http: ReturnType<typeof mockHttp>, step: 2 | 3 | 4, digits = '612345678') {
  http.onPost(PATH.userName).reply(200, { success: true });
  await type('register-username', 'ann');
  await press('register-terms');
  await press('register-continue');
  if (step === 2) return;
  http.onPost(PATH.phone).reply(200, { success: true });
  await type('phone-input', digits);
  await press('register-continue');
  if (step === 3) return;
  http.onPost(PATH.register).reply(200, { success: true, data: null });
  await type('register-password', 'secret1');
  await press('register-continue');
}
