import { createNavigationContainerRef, type Route } from '@react-navigation/native';

import { isTabName, type AppRouteName, type AppRouteParams, type StackRouteName } from './routes';

export const navigationRef = createNavigationContainerRef<AppRouteParams>();

type Request =
  | { kind: 'navigate'; name: AppRouteName; params?: object }
  | { kind: 'reset'; name: StackRouteName };

// A request made before the stack has its first route (a link or push at start) waits here;
// only the latest one is kept.
let pending: Request | undefined;

const stackHasRoutes = () => {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return !!state && Array.isArray(state.routes) && state.routes.length > 0;
};

const rootRouteNames = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

function apply(request: Request) {
  if (request.kind === 'reset') {
    navigationRef.reset({ index: 0, routes: [{ name: request.name }] });
    return;
  }
  const { name, params } = request;
  if (isTabName(name)) {
    // A tab exists only inside "home": select it there and close what lies above.
    if (!rootRouteNames().includes('home')) return;
    navigationRef.dispatch({
      type: 'NAVIGATE',
      payload: { name: 'home', params: { screen: name }, pop: true },
    });
    return;
  }
  // Back to the latest entry of a route already in the stack, with the new params; else push it.
  navigationRef.dispatch({ type: 'NAVIGATE', payload: { name, params, pop: true } });
}

function request(next: Request) {
  if (stackHasRoutes()) {
    apply(next);
  } else {
    pending = next;
  }
}

type NavigateArgs<Name extends AppRouteName> = undefined extends AppRouteParams[Name]
  ? [name: Name, params?: AppRouteParams[Name]]
  : [name: Name, params: AppRouteParams[Name]];

export const NavigationUtil = {
  navigate<Name extends AppRouteName>(...args: NavigateArgs<Name>): void {
    const [name, params] = args;
    request({ kind: 'navigate', name, params: params ?? undefined });
  },

  /** Replaces the whole stack by one route ("login" by default). */
  reset(name: StackRouteName = 'login'): void {
    request({ kind: 'reset', name });
  },

  /** The innermost focused route (a tab name while "home" is shown). */
  getNameScreen(): Pick<Route<string>, 'name' | 'params'> | undefined {
    if (!navigationRef.isReady()) return undefined;
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, params: route.params } : undefined;
  },

  /** Called by the container once the stack has its first route: runs the request that waited. */
  onReady(): void {
    if (!pending || !stackHasRoutes()) return;
    const waiting = pending;
    pending = undefined;
    apply(waiting);
  },

  /** Drops a waiting request (tests, and a container torn down). */
  clearPending(): void {
    pending = undefined;
  },
};
