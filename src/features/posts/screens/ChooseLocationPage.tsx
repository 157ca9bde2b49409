import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon, Screen, Text } from '../../../components';
import { useAlive } from '../../../components/useLater';
import type { RouteParams } from '../../../navigation/routes';
import { hasId } from '../../../services/api';
import { isPositionError, locationAdapter, type PositionOptions } from '../../../services/locationAdapter';
import { failureText, SOMETHING_WRONG } from '../../../services/requestResult';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { typography } from '../../../theme/typography';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { firstNearbyPlace, locationFromDetails, serviceMessage, suggestionsOf } from '../placeLocation';
import { getDetailPlace, getPlaceLocation, getPlaces } from '../postApi';
import type { Location, PlacePrediction } from '../postTypes';

/** Pause after the last typed change before suggestions are asked for. */
export const AUTOCOMPLETE_DELAY_MS = 300;

export const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 15000, maximumAge: 10000 };

export const NO_PLACE_FOUND = 'noPlaceFound';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ChooseLocationPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'chooseLocation'>>();
  const route = useRoute<RouteProp<RouteParams, 'chooseLocation'>>();
  const post = route.params?.post;
  const t = useTranslation();
  const { pushMessage } = useError();
  const [, showLoading, hiddenLoading] = useLoading();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);

  // Number of the latest autocomplete request: answers arrive in any order, only its own counts.
  const latestAsked = useRef(0);
  // One lookup at a time, whether from a suggestion or from the position.
  const busy = useRef(false);
  const mounted = useAlive();

  useEffect(() => {
    const timer = setTimeout(() => {
      latestAsked.current += 1;
      const ticket = latestAsked.current;
      getPlaces(text).then(
        (answer) => {
          if (mounted.current && ticket === latestAsked.current) setSuggestions(suggestionsOf(answer));
        },
        // A failed suggestion request keeps the list as it was.
        () => undefined,
      );
    }, AUTOCOMPLETE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted, text]);

  const fail = useCallback((message: string) => pushMessage({ type: 'error', message }), [pushMessage]);

  const backWith = useCallback(
    (address: Location) => {
      // A screen already left must not pull the user back to the editor.
      if (!mounted.current || !post) return;
      navigation.navigate('editPost', { post, address }, { pop: true });
    },
    [mounted, navigation, post],
  );

  /** Details of one place into the editor; the veil is up on entry and down on every way out. */
  const openDetails = useCallback(
    async (placeId: unknown) => {
      try {
        const answer = await getDetailPlace(placeId);
        const address = locationFromDetails(answer);
        hiddenLoading();
        // Without a result there is no place: the editor keeps the one it holds.
        if (!address) fail(serviceMessage(answer) ?? NO_PLACE_FOUND);
        else backWith(address);
      } catch (error) {
        hiddenLoading();
        fail(failureText(error));
      }
    },
    [backWith, fail, hiddenLoading],
  );

  const chooseAddress = async (prediction: PlacePrediction) => {
    if (busy.current) return;
    if (!hasId(prediction.place_id)) {
      fail(SOMETHING_WRONG);
      return;
    }
    busy.current = true;
    showLoading();
    try {
      await openDetails(prediction.place_id);
    } finally {
      busy.current = false;
    }
  };

  const getLocation = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let allowed: boolean;
      try {
        allowed = await locationAdapter.askAndroidPermission({
          title: t('geolocationPermission'),
          message: t('canWeAccessYourLocation'),
          buttonNeutral: t('askMeLater'),
          buttonNegative: t('cancel'),
          buttonPositive: t('ok'),
        });
      } catch {
        allowed = false;
      }
      if (!allowed) return;

      showLoading();
      let authorization: 'granted' | 'denied' = 'granted';
      try {
        authorization = await locationAdapter.requestAuthorization();
      } catch {
        // The position request below reports a missing authorisation itself.
      }
      if (authorization === 'denied') {
        hiddenLoading();
        fail('locationPermissionDenied');
        return;
      }

      let position: { latitude: number; longitude: number };
      try {
        position = await locationAdapter.getCurrentPosition(POSITION_OPTIONS);
      } catch (error) {
        hiddenLoading();
        fail(isPositionError(error) ? error.message : 'locationUnavailable');
        return;
      }

      let nearby: unknown;
      try {
        nearby = await getPlaceLocation(position.latitude, position.longitude);
      } catch (error) {
        hiddenLoading();
        fail(failureText(error));
        return;
      }
      const nearest = firstNearbyPlace(nearby);
      if (!nearest.found) {
        hiddenLoading();
        // Nothing near is said in the user's language; the service's own text is for its refusals.
        const foundNothing = !!nearby && typeof nearby === 'object' && (nearby as { status?: unknown }).status === 'ZERO_RESULTS';
        fail(foundNothing ? NO_PLACE_FOUND : (serviceMessage(nearby) ?? NO_PLACE_FOUND));
        return;
      }
      await openDetails(nearest.placeId);
    } finally {
      busy.current = false;
    }
  }, [fail, hiddenLoading, openDetails, showLoading, t]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('addLocation'),
      headerShadowVisible: false,
      headerRight: () => (
        <Pressable
          testID="choose-location-current"
          accessibilityRole="button"
          accessibilityLabel={t('useMyCurrentLocation')}
          hitSlop={horizontalScale(8)}
          onPress={() => {
            void getLocation();
          }}
          style={styles.locate}
        >
          <Icon icon="IC_LOCATION" />
        </Pressable>
      ),
    });
  }, [navigation, t, getLocation]);

  const filled = text.length > 0;

  return (
    <Screen unsafe backgroundColor={Colors.white} statusBar="dark-content">
      <View testID="choose-location-page" style={styles.bar}>
        <TextInput
          testID="choose-location-input"
          accessibilityLabel={t('typeMessage')}
          value={text}
          onChangeText={setText}
          placeholder={t('typeMessage')}
          placeholderTextColor={Colors.gray400}
          autoCorrect={false}
          selectionColor={Colors.primary500}
          cursorColor={Colors.primary500}
          style={styles.input}
        />
        <Pressable
          testID={filled ? 'choose-location-clear' : 'choose-location-search'}
          accessibilityRole="button"
          accessibilityLabel={t(filled ? 'clearSearch' : 'search')}
          disabled={!filled}
          hitSlop={horizontalScale(6)}
          onPress={() => setText('')}
        >
          <Icon icon={filled ? 'IC_CLOSE_CIRCLE' : 'IC_SEARCH'} />
        </Pressable>
      </View>
      <FlatList
        testID="choose-location-list"
        data={suggestions}
        keyExtractor={(item, index) => `${textOf(item.place_id)}-${index}`}
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => (
          <Pressable
            testID="place-suggestion"
            accessibilityRole="button"
            onPress={() => {
              void chooseAddress(item);
            }}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text preset="subheader16" text={textOf(item.structured_formatting?.main_text)} />
            <Text preset="paragraph14" style={styles.description} text={textOf(item.description)} />
          </Pressable>
        )}
      />
    </Screen>
  );
}

export default ChooseLocationPage;

const styles = StyleSheet.create({
  locate: { marginRight: horizontalScale(16) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: horizontalScale(16),
    marginTop: verticalScale(8),
    marginBottom: verticalScale(4),
    paddingHorizontal: horizontalScale(14),
    height: verticalScale(44),
    borderRadius: horizontalScale(22),
    backgroundColor: Colors.gray100,
    borderWidth: 1,
    borderColor: Colors.gray200,
  },
  input: {
    flex: 1,
    paddingVertical: 0,
    marginRight: horizontalScale(8),
    fontSize: fontSize(16),
    fontFamily: typography.primary,
    color: Colors.black,
  },
  row: {
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray200,
  },
  rowPressed: { backgroundColor: Colors.gray200 },
  description: { color: Colors.gray500 },
});
