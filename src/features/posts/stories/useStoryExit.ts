import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAlive } from '../../../components/useLater';
import { NavigationUtil } from '../../../navigation/NavigationUtil';

/**
 * Leaving a story screen: back where it came from, or home when it was opened first (a link).
 * A close that fires after the screen is gone (a late timer or answer) does nothing.
 */
export function useStoryExit() {
  const navigation = useNavigation();
  const aliveRef = useAlive();
  const goBack = useCallback(() => {
    if (!aliveRef.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    else NavigationUtil.reset('home');
  }, [aliveRef, navigation]);
  return { aliveRef, goBack };
}
