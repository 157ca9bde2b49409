import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Image, ImageBackground, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../../components/Icon';
import { PopupMenu, PopupMenuOption } from '../../../components/PopupMenu';
import { ProgressIndicator } from '../../../components/ProgressIndicator';
import { Text } from '../../../components/Text';
import { useTranslation } from '../../../store/hooksIndex';
import { i18n, switchLanguage, toLanguage, Translator, type Language } from '../../../i18n';
import type { RouteParams } from '../../../navigation/routes';
import { getFirtInstall, getLANGUAGE, setFirtInstall } from '../../../services/storage';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

const FIRST_INSTALL_DONE = 'install';

const flagOf = (language: Language) => (language === 'en' ? 'IC_FLAG_EN' : 'IC_FLAG_FR');
// Fixed labels, the same in both languages.
const labelOf = (language: Language) => (language === 'en' ? 'ENG' : 'FRA');

export function LandingPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  // The menu shows the language the texts are in (a switch waits for its table); `t` changes with
  // it, so this screen redraws on every switch.
  const language = i18n.language;
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    void getLANGUAGE().then((stored) => {
      // A choice made meanwhile is newer than the stored one; the language already shown needs no
      // redraw.
      const wanted = toLanguage(stored);
      if (active && !chosen.current && wanted !== i18n.language) Translator.changeLanguages(wanted);
    });
    return () => {
      active = false;
    };
  }, []);

  const select = (next: Language) => {
    chosen.current = true;
    void switchLanguage(next);
  };

  const pressNext = async () => {
    const installed = await getFirtInstall();
    if (installed) {
      navigation.navigate('login', undefined, { pop: true });
      return;
    }
    void setFirtInstall(FIRST_INSTALL_DONE);
    navigation.navigate('register', undefined, { pop: true });
  };

  return (
    <ImageBackground source={IMAGES.SPLASH} style={styles.fill} imageStyle={styles.cover} resizeMode="cover">
      <StatusBar barStyle="light-content" />
      <View style={[styles.content, { paddingTop: insets.top + verticalScale(12), paddingBottom: insets.bottom + verticalScale(32) }]}>
        <View style={styles.top}>
          <PopupMenu
            triggerTestID="landing-language"
            triggerLabel={t('chooseLanguage', {
              language: t(language === 'en' ? 'english' : 'french'),
              shown: labelOf(language),
            })}
            accessibilityLabel={t('language')}
            arrow
            menuStyle={styles.menu}
            trigger={
              <View style={styles.pill}>
                <Icon icon={flagOf(language)} />
                <Text testID="landing-language-label" bold style={styles.pillText} text={labelOf(language)} />
                <Icon icon="IC_ARROW_DOWN" style={styles.arrow} />
              </View>
            }
          >
            <PopupMenuOption testID="landing-language-en" onSelect={() => select('en')} style={styles.option}>
              <Icon icon="IC_FLAG_EN" />
              <Text tx="english" style={styles.optionText} />
            </PopupMenuOption>
            <PopupMenuOption testID="landing-language-fr" onSelect={() => select('fr')} style={styles.option}>
              <Icon icon="IC_FLAG_FR" />
              <Text tx="french" style={styles.optionText} />
            </PopupMenuOption>
          </PopupMenu>
        </View>
        <View style={styles.bottom}>
          <Image source={IMAGES.SOCIAL_AVATAR} style={styles.avatars} resizeMode="contain" />
          <Text tx="discoverTheBest" preset="heading28" bold style={styles.headline} />
          <Pressable
            testID="landing-next"
            accessibilityRole="button"
            accessibilityLabel={t('continue')}
            onPress={() => {
              void pressNext();
            }}
          >
            <ProgressIndicator value={75} icon="IC_ARROW_RIGHT" decorative />
          </Pressable>
        </View>
      </View>
    </ImageBackground>
  );
}

export default LandingPage;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On web the picture otherwise keeps its file's own size instead of covering the screen.
  cover: { width: '100%', height: '100%' },
  content: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: horizontalScale(24),
  },
  top: {
    alignItems: 'flex-end',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(12),
    paddingVertical: verticalScale(6),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.white200,
  },
  pillText: {
    color: Colors.white,
    marginHorizontal: horizontalScale(8),
  },
  arrow: {
    width: horizontalScale(16),
    height: horizontalScale(16),
  },
  menu: {
    borderRadius: horizontalScale(12),
    paddingVertical: verticalScale(4),
    width: horizontalScale(160),
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(12),
    paddingVertical: verticalScale(8),
  },
  optionText: {
    marginLeft: horizontalScale(10),
  },
  bottom: {
    alignItems: 'center',
  },
  avatars: {
    width: horizontalScale(134),
    aspectRatio: 2.48,
    height: undefined,
  },
  headline: {
    color: Colors.white,
    textAlign: 'center',
    marginVertical: verticalScale(24),
  },
});
