/*
 * Mounts the header as the feed tab of the home screen and follows a press on its search control
 * through a failed and then a successful load of the contact search module. The mocked module
 * factory reads `mockFlow`, which the test switches between failing and working, and counts how
 * often the module is really evaluated. The steps share that counter and the alert mock, so their
 * order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { showAlert } from '../../../services/alert';
import { Header } from '../components/Header';
import { currentRoute, press, renderHome } from '../__testing__/homeHarness';

// The contact flow is fetched on demand; a fetch can fail (offline, a new deploy) and be tried again.
const mockFlow = { fail: false, loads: 0 };
// Jest keeps a mocked module only once its factory returns. The failed load therefore brings
// `loads` to 1 and caches nothing, the retry brings it to 2, and later requires reuse that result.
jest.mock('../contactSearch', () => {
  mockFlow.loads += 1;
  if (mockFlow.fail) throw new Error('Loading chunk failed');
  return jest.requireActual('../contactSearch');
});
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/contactsAdapter', () => ({ contactsAdapter: {} }));

const alerts = jest.mocked(showAlert);
const beneath = { includeHiddenElements: true };

const Host = () => (
  <Header visible={false} onShowMenu={jest.fn()} onHideMenu={jest.fn()} onPressPicture={jest.fn()} onPressVideo={jest.fn()} />
);

let http: ReturnType<typeof mockHttp>;
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => http.restore());

it('a search whose flow cannot be fetched says so, opens nothing, and the next press fetches it again', async () => {
  const view = renderHome({ tabs: { feed: Host } });
  await flushPromises(10);
  expect(mockFlow.loads).toBe(0);

  mockFlow.fail = true;
  await press('header-search');
  expect(screen.getByTestId('toast-error', beneath)).toHaveTextContent('Quelque chose ne va pas');
  expect(alerts).not.toHaveBeenCalled();
  expect(currentRoute()?.name).not.toBe('searchUser');
  expect(view.store.getState().app.loading).toBe(false);

  mockFlow.fail = false;
  // Pressing in already fetches the flow, before the press is complete.
  fireEvent(screen.getByTestId('header-search'), 'pressIn');
  await flushPromises(10);
  const loadsAfterPressIn = mockFlow.loads;
  expect(loadsAfterPressIn).toBe(2);
  await press('header-search');
  // No stored answer yet: the question is asked.
  expect(alerts).toHaveBeenCalledTimes(1);
  // The completed press reuses the module that pressing in had loaded, so the count is still 2.
  expect(mockFlow.loads).toBe(loadsAfterPressIn);
});
