import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { useTranslation } from '../store/accessors';
import { useModelNotifi } from '../features/posts/feedHooks';
import { Colors } from '../theme/colors';
import { IMAGES, type ImageKey } from '../theme/images';
import { fontSize, horizontalScale, verticalScale, WIDTH_SCREEN } from '../theme/scaling';

/** One run of a paragraph: a message key drawn plain or bold. */
interface Run {
  key: string;
  bold?: boolean;
}

interface ModalContent {
  picture: ImageKey;
  /** A message key, or a fixed text that is looked up nowhere. */
  title: { tx: string } | { text: string };
  paragraphs: Run[][];
}

const plain = (key: string): Run => ({ key });
const bold = (key: string): Run => ({ key, bold: true });

const FIRST_POST: ModalContent = {
  picture: 'BG_SEE_GLISK_FIRST_TIME',
  title: { tx: 'thisGliskJustSelfDestroyed' },
  paragraphs: [
    [plain('frustrating')],
    [plain('reviewingGliskesIsOneOfThe'), bold('benefits'), plain('ofPosting'), bold('everyDay')],
    [plain('followYour'), bold('progress'), plain('byClickingOnYourName')],
  ],
};

const CONTENTS: Record<string, ModalContent> = {
  VIEW_THE_FIRST_POST: FIRST_POST,
  CREATE_POSTS_IN_4_DAYS: {
    picture: 'BG_WHITE_GRADE',
    title: { tx: 'bravo' },
    paragraphs: [
      [plain('youreMoreThanHalfwayThere')],
      [plain('continueTo'), bold('gliskYourDailyLife'), plain('toReachThe'), bold('secondGrade')],
    ],
  },
  UPGRADE_TO_YELLOWGRADE: {
    picture: 'BG_YELLOW_GRADE',
    title: { tx: 'congratulations' },
    paragraphs: [
      [plain('yourNewRankAllowsYouTo'), bold('seeyourFriendsGliskesAgain'), plain('ofYourFriends')],
      [plain('asABonusA'), bold('newDesign'), plain('awaitsYou')],
      [plain('keepPostingToDiscoverThe'), bold('nextGrades')],
    ],
  },
  UPGRADE_TO_REDGRADE: {
    picture: 'BG_RED_GRADE',
    title: { text: '🤩 YEAAHHHH 🤩' },
    paragraphs: [
      [plain('youJustMovedTo'), bold('teamRedGrade')],
      [plain('youNowHave'), bold('unlimitedAccess'), plain('toYourFriendsGliskes')],
      [plain('theLittleBonusYouWillNowKnow'), bold('howManyPeople'), plain('seeYourGliskes')],
    ],
  },
  UPGRADE_TO_PURPLEGRADE: {
    picture: 'BG_PURPLE_GRADE',
    title: { text: '🥳 WOUHOUUU 🥳' },
    paragraphs: [
      [plain('youreJoiningTheBigLeagues')],
      [plain('eagerToDiscoverThe'), bold('newDesign_purple'), plain('butterflyMinute')],
      [plain('firstWeRevealYour'), bold('newAdvantage')],
      [plain('youWillBeAbleToFindOutWhoSeesYourGliskes')],
    ],
  },
};

/** Content of a modal type; any other type, or none, shows the first-glisk content. */
export function modelNotifiContent(type: unknown): ModalContent {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(CONTENTS, type)
    ? CONTENTS[type]
    : FIRST_POST;
}

/** Picture of the grade or achievement modal. */
export const modelNotifiPicture = (type: unknown): ImageKey => modelNotifiContent(type).picture;

export function ModelNotifiApp() {
  const [modelNotifi, , hiddenModelNotifi] = useModelNotifi();
  const t = useTranslation();
  const insets = useSafeAreaInsets();

  if (!modelNotifi?.isShow) return null;
  const content = modelNotifiContent(modelNotifi.type);
  const titleText = 'tx' in content.title ? t(content.title.tx) : content.title.text;
  const picture = IMAGES[content.picture];
  const size = Image.resolveAssetSource?.(picture);
  const pictureHeight = size?.width ? (WIDTH_SCREEN * size.height) / size.width : verticalScale(360);

  return (
    <View style={styles.root} testID="model-notifi" role="dialog" aria-modal aria-label={titleText} accessibilityViewIsModal>
      <Image
        testID="model-notifi-picture"
        source={picture}
        style={{ width: WIDTH_SCREEN, height: pictureHeight }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text
          style={styles.title}
          bold
          accessibilityRole="header"
          {...('tx' in content.title ? { tx: content.title.tx } : { text: content.title.text })}
        />
        {content.paragraphs.map((runs, index) => (
          <Text key={index} style={[styles.paragraph, styles.gap]} testID="model-notifi-paragraph">
            {runs.map((run) => (
              <Text key={run.key} style={styles.paragraph} bold={run.bold} tx={run.key} />
            ))}
          </Text>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('OK')}
        style={[styles.button, { marginBottom: insets.bottom + verticalScale(24) }]}
        onPress={hiddenModelNotifi}
      >
        <Text preset="subheader16" bold text={t('OK')} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.gray900,
    alignItems: 'center',
  },
  body: { flex: 1, alignSelf: 'stretch' },
  bodyContent: { paddingHorizontal: horizontalScale(30), paddingVertical: verticalScale(16) },
  title: {
    color: Colors.white,
    textAlign: 'center',
    fontSize: fontSize(28),
    lineHeight: fontSize(42),
    marginBottom: verticalScale(16),
  },
  paragraph: {
    color: Colors.white700,
    textAlign: 'center',
    fontSize: fontSize(18),
    lineHeight: fontSize(28.8),
  },
  gap: { marginBottom: verticalScale(12) },
  button: {
    width: WIDTH_SCREEN - horizontalScale(44),
    height: verticalScale(50),
    borderRadius: horizontalScale(50),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
