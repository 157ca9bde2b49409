import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../../components/Text';
import { useTranslation } from '../../../store/hooksIndex';
import type { RouteParams } from '../../../navigation/routes';
import { setOnboadring } from '../../../services/storage';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';

const ONBOARDING_DONE = 'onboarding';

// A browser reaches a scroll area by keyboard only if it (or something inside) takes the focus.
const KEYBOARD_SCROLL = Platform.OS === 'web' ? { focusable: true } : undefined;

interface SlideProps {
  picture: ImageSourcePropType;
  title: string;
  text: string;
}

function Slide({ picture, title, text }: SlideProps) {
  return (
    <View style={styles.slide}>
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <ScrollView {...KEYBOARD_SCROLL} contentContainerStyle={styles.slideText} showsVerticalScrollIndicator={false}>
        <Text tx={title} preset="heading24" bold style={styles.slideTitle} />
        <Text tx={text} preset="subheader16" style={styles.slideBody} />
      </ScrollView>
    </View>
  );
}

export const OnboardingOneComponent = () => (
  <Slide picture={IMAGES.BG_ONBOARDING_1} title="titleOnboarding1" text="contentOnboarding1" />
);
export const OnboardingTwoComponent = () => (
  <Slide picture={IMAGES.BG_ONBOARDING_2} title="titleOnboarding2" text="contentOnboarding2" />
);
export const OnboardingThreeComponent = () => (
  <Slide picture={IMAGES.BG_ONBOARDING_3} title="titleOnboarding3" text="contentOnboarding3" />
);

const SLIDES = [OnboardingOneComponent, OnboardingTwoComponent, OnboardingThreeComponent];
const LAST = SLIDES.length - 1;

export function OnboardingPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const route = useRoute<RouteProp<RouteParams, 'onboarding'>>();
  const isSetting = route.params?.isSetting === true;
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const finishing = useRef(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset?.x ?? 0;
    const next = Math.min(LAST, Math.max(0, Math.round(x / WIDTH_SCREEN)));
    setIndex(next);
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await setOnboadring(ONBOARDING_DONE);
      if (isSetting) navigation.goBack();
      else navigation.navigate('landing', undefined, { pop: true });
    } finally {
      finishing.current = false;
    }
  };

  const pressContinue = () => {
    if (index >= LAST) {
      void finish();
      return;
    }
    pager.current?.scrollTo({ x: (index + 1) * WIDTH_SCREEN, y: 0, animated: true });
  };

  const bottomGap = insets.bottom + (Platform.OS === 'android' ? verticalScale(20) : 0);

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        {...KEYBOARD_SCROLL}
        accessibilityLabel={t('introduction')}
        role="region"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
      >
        {SLIDES.map((SlideComponent, at) => (
          <SlideComponent key={at} />
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: bottomGap }]}>
        {/* One picture for screen readers, named by the slide shown; the dots themselves say nothing. */}
        <View
          testID="onboarding-dots"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('slideOfTotal', { current: index + 1, total: SLIDES.length })}
          style={styles.dots}
        >
          {SLIDES.map((_, at) => (
            <View
              key={at}
              testID={`onboarding-dot-${at}`}
              style={[styles.dot, { opacity: at === index ? 1 : 0.4 }]}
            />
          ))}
        </View>
        <Pressable testID="onboarding-continue" accessibilityRole="button" onPress={pressContinue} style={styles.continue}>
          <Text tx={index >= LAST ? 'getStarted' : 'continue'} preset="subheader16" bold style={styles.continueLabel} />
        </Pressable>
        <Text
          testID="onboarding-skip"
          accessibilityRole="button"
          tx="skip"
          preset="subheader16"
          style={styles.skip}
          onPress={() => {
            void finish();
          }}
        />
      </View>
    </View>
  );
}

export default OnboardingPage;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  pager: {
    flex: 1,
  },
  slide: {
    width: WIDTH_SCREEN,
    flex: 1,
  },
  picture: {
    width: WIDTH_SCREEN,
    height: verticalScale(440),
  },
  slideText: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(24),
    paddingVertical: verticalScale(16),
  },
  slideTitle: {
    color: Colors.white,
    textAlign: 'center',
  },
  slideBody: {
    color: Colors.white700,
    textAlign: 'center',
    marginTop: verticalScale(12),
  },
  bottom: {
    alignItems: 'center',
  },
  dots: {
    flexDirection: 'row',
    marginBottom: verticalScale(20),
  },
  dot: {
    width: horizontalScale(8),
    height: horizontalScale(8),
    borderRadius: horizontalScale(4),
    backgroundColor: Colors.white,
    marginHorizontal: horizontalScale(4),
  },
  continue: {
    width: WIDTH_SCREEN - horizontalScale(44),
    height: verticalScale(50),
    borderRadius: verticalScale(25),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueLabel: {
    color: Colors.gray900,
  },
  skip: {
    color: Colors.white,
    opacity: 0.7,
    marginTop: verticalScale(16),
  },
});
