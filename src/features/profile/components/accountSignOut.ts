import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RouteParams } from '../../../navigation/routes';
import { removeOAuthToken, removeUserId } from '../../../services/storage';
import type { AppDispatch } from '../../../store';
import { actionSignOut } from '../../../store/signOut';

/**
 * Leaves the account on this device: every store section back to its defaults, the single route
 * "login", then the session token and user id removed. Every other stored key (language,
 * contact-sync answer, push token, flags) stays.
 */
export function signOutTo(navigation: NativeStackNavigationProp<RouteParams>, dispatch: AppDispatch): void {
  dispatch(actionSignOut());
  navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  void removeOAuthToken();
  void removeUserId();
}
