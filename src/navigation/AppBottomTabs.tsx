import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';

import { Colors } from '../theme/colors';
import { fontSize } from '../theme/scaling';
import { typography } from '../theme/typography';
import { createAppTabNavigator } from './appNavigators';
import type { TabParams } from './routes';
import { ChatPage, DiscoveryPage, EventPage, FeedPage } from './screens';
import { TabBar } from './TabBar';

const Tab = createAppTabNavigator<TabParams>();

// Tab headers share the look of the stack headers.
const screenOptions: BottomTabNavigationOptions = {
  title: '',
  headerStyle: { backgroundColor: Colors.white },
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: typography.primaryBold, fontSize: fontSize(18), color: Colors.gray900 },
  headerTintColor: Colors.gray900,
  headerShadowVisible: false,
  lazy: true,
};

const renderTabBar = (props: React.ComponentProps<typeof TabBar>) => <TabBar {...props} />;

export function AppBottomTabs() {
  return (
    <Tab.Navigator initialRouteName="feed" tabBar={renderTabBar} screenOptions={screenOptions}>
      <Tab.Screen name="chat" component={ChatPage} />
      <Tab.Screen name="feed" component={FeedPage} options={{ headerShown: false }} />
      <Tab.Screen name="event" component={EventPage} />
      <Tab.Screen name="discovery" component={DiscoveryPage} options={{ headerShown: false }} />
    </Tab.Navigator>
  );
}
