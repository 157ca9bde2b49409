import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, Button, FImage, Icon, Screen, Text } from '../../../components';
import { useAlive } from '../../../components/useLater';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import type { RouteParams } from '../../../navigation/routes';
import { hasId } from '../../../services/api';
import { failureText, SOMETHING_WRONG } from '../../../services/requestResult';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useProfile } from '../../auth/useProfile';
import { chipText, hashtagChange, hashtagSubmit, startingTags } from '../hashtags';
import { editPostAPI } from '../postApi';
import { EditPickerField, EditTextField } from '../editPostFields';
import { asLocation, editPostBody, isEventPost, visibilityNoticeKey } from '../postEditing';
import type { Hashtag, Location, Post } from '../postTypes';

export const CAPTION_MAX_LENGTH = 500;
export const HASHTAG_MAX_LENGTH = 20;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function EditPostPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'editPost'>>();
  const route = useRoute<RouteProp<RouteParams, 'editPost'>>();
  const post = (route.params?.post ?? undefined) as Post | undefined;
  const address = route.params?.address;
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const { pushMessage } = useError();
  const [, showLoading, hiddenLoading] = useLoading();
  const { profile } = useProfile();

  const [tags, setTags] = useState<Hashtag[]>(() => startingTags(post?.tags));
  // The post's own place until the place search hands one back in `address`.
  const [heldLocation, setHeldLocation] = useState<Location | undefined>(
    () => asLocation(address) ?? asLocation(post?.location),
  );
  const [caption, setCaption] = useState(() => textOf(post?.caption));
  const [hashtag, setHashtag] = useState('');
  const [placeText, setPlaceText] = useState(() => textOf(heldLocation?.address));
  // Each new place handed back in `address` replaces the held one and the field's text.
  const [seenAddress, setSeenAddress] = useState(address);
  if (address !== seenAddress) {
    setSeenAddress(address);
    const chosen = asLocation(address);
    if (chosen) {
      setHeldLocation(chosen);
      setPlaceText(textOf(chosen.address));
    }
  }
  // The veil follows the next frame; a second press before it would send the edit twice.
  const saving = useRef(false);
  const mounted = useAlive();

  const addTag = (tag: Hashtag | undefined) => {
    if (tag) setTags((current) => [...current, tag]);
  };

  const updateText = (text: string) => {
    const step = hashtagChange(text);
    addTag(step.tag);
    setHashtag(step.field);
  };

  const submitEditing = () => {
    const step = hashtagSubmit(hashtag);
    addTag(step.tag);
    setHashtag(step.field);
  };

  const removeTag = (position: number) => setTags((current) => current.filter((_, index) => index !== position));

  const pressBack = () => (navigation.canGoBack() ? navigation.goBack() : NavigationUtil.reset('home'));

  const pressLocation = () => {
    if (post) navigation.navigate('chooseLocation', { post: route.params.post });
  };

  const pressSubmit = async () => {
    if (saving.current) return;
    const postId = post?.id;
    if (!hasId(postId)) {
      pushMessage({ type: 'error', message: SOMETHING_WRONG });
      return;
    }
    saving.current = true;
    const body = editPostBody(post, caption, tags, heldLocation);
    showLoading();
    try {
      await editPostAPI(postId, body);
      hiddenLoading();
      if (mounted.current) NavigationUtil.navigate('feed');
    } catch (error) {
      hiddenLoading();
      pushMessage({ type: 'error', message: failureText(error) });
    } finally {
      saving.current = false;
    }
  };

  const notice = visibilityNoticeKey(profile?.isPrivate === true, isEventPost(post));

  return (
    <Screen preset="scroll" backgroundImage unsafe style={[styles.content, { paddingTop: insets.top + verticalScale(8) }]}>
      <View testID="edit-post-page" style={styles.top}>
        <Image source={IMAGES.LOGO_KELVORA_TEXT} accessibilityLabel={t('appName')} style={styles.logo} resizeMode="contain" />
        <BackButton testID="edit-post-back" hitSlop={horizontalScale(8)} onPress={pressBack} style={styles.back} iconStyle={styles.backIcon} />
      </View>
      <FImage testID="edit-post-picture" uri={textOf(post?.file?.urlThumbnail)} containerStyle={styles.picture} />
      <View style={styles.notice}>
        <Text testID="edit-post-notice" preset="metadata12" style={styles.noticeText} tx={notice} />
      </View>
      <EditTextField
        testID="edit-post-caption"
        value={caption}
        onChangeText={setCaption}
        label={t('addCaption')}
        placeholder={t('type')}
        multiline
        maxLength={CAPTION_MAX_LENGTH}
        style={styles.field}
      />
      <EditTextField
        testID="edit-post-hashtag"
        value={hashtag}
        label={t('addHashtag')}
        placeholder={t('type')}
        maxLength={HASHTAG_MAX_LENGTH}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        onChangeText={updateText}
        onSubmitEditing={submitEditing}
        style={styles.field}
      />
      {tags.length > 0 ? (
        <View testID="edit-post-tags" style={styles.chips}>
          {tags.map((tag, index) => (
            <View key={`${index}-${textOf(tag.name)}`} testID="edit-post-tag" style={styles.chip}>
              <Text preset="paragraph14" style={styles.chipText} text={chipText(tag)} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('remove')} ${chipText(tag)}`}
                hitSlop={horizontalScale(6)}
                onPress={() => removeTag(index)}
              >
                <Icon icon="IC_CLOSE_CIRCLE_FULL" style={styles.chipIcon} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <EditPickerField
        value={placeText}
        label={t('addLocation')}
        placeholder={t('choose')}
        onPress={pressLocation}
        style={styles.field}
      />
      <View style={styles.grow} />
      <Button.Primary
        testID="edit-post-submit"
        label={t('update')}
        rightIcon="IC_ARROW_RIGHT"
        onPress={() => {
          void pressSubmit();
        }}
        style={[styles.submit, { marginBottom: insets.bottom > 0 ? insets.bottom : verticalScale(10) }]}
        labelStyle={styles.submitLabel}
        iconStyle={styles.submitIcon}
      />
    </Screen>
  );
}

export default EditPostPage;

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: horizontalScale(16),
  },
  top: {
    height: verticalScale(44),
    justifyContent: 'center',
    marginBottom: verticalScale(12),
  },
  // Centred on the screen's width, whatever the back icon takes on the left.
  logo: {
    alignSelf: 'center',
    width: horizontalScale(112),
    height: verticalScale(32),
  },
  back: {
    position: 'absolute',
    left: 0,
  },
  backIcon: { tintColor: Colors.white },
  picture: {
    alignSelf: 'center',
    height: verticalScale(144),
    aspectRatio: 0.6875,
    borderRadius: horizontalScale(16),
    overflow: 'hidden',
  },
  notice: {
    alignSelf: 'center',
    marginTop: verticalScale(12),
    marginBottom: verticalScale(16),
    paddingHorizontal: horizontalScale(12),
    paddingVertical: verticalScale(4),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.secondary500,
  },
  noticeText: {
    color: Colors.white,
    textAlign: 'center',
  },
  field: {
    marginBottom: verticalScale(12),
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: verticalScale(-4),
    marginBottom: verticalScale(12),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: horizontalScale(8),
    marginBottom: verticalScale(8),
    paddingLeft: horizontalScale(12),
    paddingRight: horizontalScale(6),
    paddingVertical: verticalScale(4),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.white200,
  },
  chipText: {
    color: Colors.white,
    marginRight: horizontalScale(6),
  },
  chipIcon: {
    width: horizontalScale(18),
    height: horizontalScale(18),
  },
  grow: { flexGrow: 1 },
  submit: {
    marginTop: verticalScale(16),
    backgroundColor: Colors.white,
    borderColor: Colors.white,
  },
  submitLabel: { color: Colors.black },
  submitIcon: { tintColor: Colors.black },
});
