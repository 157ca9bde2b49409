import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStackNavigator, createAppTabNavigator } from '../appNavigators.web';
import { AppNavigationContainer } from '../navigationContainer.web';

// The browser build's own stack and tab views, driven by the library's routers.

type StackParams = { first: undefined; second: { note: string } | undefined; third: undefined };
type TabParams = { one: undefined; two: undefined; three: undefined };

const Stack = createAppStackNavigator<StackParams>();
const Tabs = createAppTabNavigator<TabParams>();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  return (
    <View>
      <Text>{`${name} ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`more ${name}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('second', { note: 'hi' })}>
        <Text>{`open second from ${name}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('third')}>
        <Text>{`open third from ${name}`}</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  const navigation = useNavigation<{ setOptions: (options: object) => void }>();
  useEffect(() => {
    navigation.setOptions({
      title: 'Second title',
      headerRight: () => <Text>right part</Text>,
    });
  }, [navigation]);
  return <Counter name="second" />;
}

function Third() {
  return <Text>third screen</Text>;
}

function renderStack() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="first">
          <Stack.Screen name="first" options={{ headerShown: false }}>
            {() => <Counter name="first" />}
          </Stack.Screen>
          <Stack.Screen name="second" component={Second} />
          <Stack.Screen name="third" component={Third} options={{ title: 'Third', headerLeft: () => <Text>own left</Text> }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('web stack', () => {
  it('shows the top route only, keeps the ones beneath with their state, and goes back from the header', async () => {
    renderStack();
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByText('more first'));
    expect(screen.getByText('first 1')).toBeTruthy();

    fireEvent.press(screen.getByText('open second from first'));
    expect(await screen.findByText('Second title')).toBeTruthy();
    expect(screen.getByText('right part')).toBeTruthy();
    // The first screen is still mounted, hidden from sight and from screen readers.
    expect(screen.queryByText('first 1')).toBeNull();
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('first 1')).toBeTruthy();
    expect(screen.queryByText('Second title')).toBeNull();
  });

  it("draws a screen's own left part instead of the back arrow", async () => {
    renderStack();
    fireEvent.press(screen.getByText('open third from first'));
    expect(await screen.findByText('third screen')).toBeTruthy();
    expect(screen.getByText('Third')).toBeTruthy();
    expect(screen.getByText('own left')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('hides the back arrow when the screen asks so, and has none on the first route', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="first">
            <Stack.Screen name="first" options={{ title: 'Start' }}>
              {() => <Counter name="first" />}
            </Stack.Screen>
            <Stack.Screen name="second" options={{ title: 'No way back', headerBackVisible: false }}>
              {() => <Text>second body</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Start')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(screen.getByText('open second from first'));
    expect(await screen.findByText('No way back')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

function Bar({ state, navigation }: BottomTabBarProps) {
  return (
    <View>
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === state.index }}
          onPress={() => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!event.defaultPrevented) navigation.navigate(route.name);
          }}
        >
          <Text>{`tab ${route.name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

describe('web tabs', () => {
  const mounted: string[] = [];
  function Tab({ name }: { name: string }) {
    useEffect(() => {
      mounted.push(name);
    }, [name]);
    return <Counter name={name} />;
  }

  beforeEach(() => {
    mounted.length = 0;
  });

  function renderTabs() {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Tabs.Navigator initialRouteName="two" tabBar={(props) => <Bar {...props} />} screenOptions={{ lazy: true }}>
            <Tabs.Screen name="one" options={{ title: 'Tab one header', headerRight: () => <Text>one right</Text> }}>
              {() => <Tab name="one" />}
            </Tabs.Screen>
            <Tabs.Screen name="two" options={{ headerShown: false }}>
              {() => <Tab name="two" />}
            </Tabs.Screen>
            <Tabs.Screen name="three" options={{ lazy: false, headerShown: false }}>
              {() => <Tab name="three" />}
            </Tabs.Screen>
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
  }

  it('mounts a lazy tab on its first visit and keeps its state afterwards', async () => {
    renderTabs();
    // The first tab shown and the one that is not lazy; "one" waits for its first visit.
    expect(mounted.sort()).toEqual(['three', 'two']);
    expect(screen.getByText('tab two', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('tab two');

    fireEvent.press(screen.getByText('more two'));
    fireEvent.press(screen.getByText('tab one'));
    expect(await screen.findByText('Tab one header')).toBeTruthy();
    expect(screen.getByText('one right')).toBeTruthy();
    expect(mounted).toContain('one');
    expect(screen.queryByText('two 1')).toBeNull();
    // A tab header has nothing to go back to.
    expect(screen.queryByTestId('header-back')).toBeNull();

    fireEvent.press(screen.getByText('tab two'));
    expect(await screen.findByText('two 1')).toBeTruthy();
    expect(mounted.filter((name) => name === 'two')).toHaveLength(1);
  });
});

describe('web container', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { title: '' };
  });
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it('names the browser tab after the screen shown, and its ref drives the navigation', async () => {
    const ref = createNavigationContainerRef<StackParams>();
    const onReady = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigationContainer
          ref={ref}
          onReady={onReady}
          documentTitle={{ formatter: (options, route) => `${options?.title ?? route?.name} · app` }}
        >
          <Stack.Navigator initialRouteName="first">
            <Stack.Screen name="first" options={{ headerShown: false }}>
              {() => <Counter name="first" />}
            </Stack.Screen>
            <Stack.Screen name="second" component={Second} />
            <Stack.Screen name="third" component={Third} options={{ title: 'Third' }} />
          </Stack.Navigator>
        </AppNavigationContainer>
      </SafeAreaProvider>,
    );
    expect(onReady).toHaveBeenCalled();
    const doc = (globalThis as unknown as { document: { title: string } }).document;
    expect(doc.title).toBe('first · app');

    fireEvent.press(screen.getByText('open second from first'));
    expect(await screen.findByText('Second title')).toBeTruthy();
    // The screen's own title, set after it mounted.
    expect(doc.title).toBe('Second title · app');

    await act(async () => ref.navigate('third'));
    expect(await screen.findByText('third screen')).toBeTruthy();
    expect(doc.title).toBe('Third · app');
    expect(ref.getCurrentRoute()?.name).toBe('third');
  });
});
