import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { flushPromises, renderWithProviders } from '../../../test/utils';
import { NavigationUtil } from '../NavigationUtil';
import { PlaceholderPage } from '../PlaceholderPage';

jest.mock('../NavigationUtil', () => ({ NavigationUtil: { reset: jest.fn() } }));

type Params = { home: undefined; searchChat: undefined };
const Stack = createNativeStackNavigator<Params>();

function Home({ navigation }: { navigation: { navigate: (name: 'searchChat') => void } }) {
  return <Button title="open" onPress={() => navigation.navigate('searchChat')} />;
}

function renderStack(initialRouteName: keyof Params) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="searchChat">{() => <PlaceholderPage titleKey="search" back />}</Stack.Screen>
    </Stack.Navigator>,
    { withNavigation: true },
  );
}

describe('PlaceholderPage back control', () => {
  it('returns to the screen below a route whose header is hidden', async () => {
    renderStack('home');
    fireEvent.press(screen.getByText('open'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('placeholder-back'));
    await flushPromises();
    expect(screen.getByText('open')).toBeOnTheScreen();
    expect(NavigationUtil.reset).not.toHaveBeenCalled();
  });

  it('goes home when nothing lies below (a link opened it first)', async () => {
    renderStack('searchChat');
    await flushPromises();
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(NavigationUtil.reset).toHaveBeenCalledWith('home');
  });

  it('draws no back control unless asked', async () => {
    renderWithProviders(<PlaceholderPage titleKey="feed" />, { withNavigation: true });
    await flushPromises();
    expect(screen.queryByTestId('placeholder-back')).toBeNull();
  });
});
