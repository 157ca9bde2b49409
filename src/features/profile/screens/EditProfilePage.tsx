import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FormProvider, useForm, type Resolver } from 'react-hook-form';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Button, FImage, Screen, Text } from '../../../components';
import { TextFieldHF } from '../../../components/forms';
import { PhoneNumberInputHF } from '../../../components/phoneInputs';
import type { RouteParams } from '../../../navigation/routes';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { getImage } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { editProfileSchema } from '../../auth/schemas';
import { useProfile } from '../../auth/useProfile';
import { uploadFailureText } from '../../posts/uploadFile';
import { takeAvatarPhoto, uploadAvatarPhoto, type AvatarPhoto } from '../components/avatarPhoto';

interface EditProfileForm {
  fullName: string;
  userName: string;
  email: string;
  phoneNumber: string;
  description: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function EditProfilePage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const t = useTranslation();
  const { profile, updateProfile } = useProfile();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const [photo, setPhoto] = useState<AvatarPhoto | undefined>();
  // The veil takes every touch once a save runs; this also stops a second tap in the same frame.
  const saving = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('editProfile'), headerShadowVisible: false });
  }, [navigation, t]);

  const schema = useMemo(() => editProfileSchema(), []);
  // Taken once when the screen opens; later changes of the profile do not refill the fields.
  const [defaults] = useState<EditProfileForm>(() => ({
    fullName: text(profile.fullName),
    userName: text(profile.userName),
    email: text(profile.email),
    phoneNumber: text(profile.phoneNumber) ? `+${profile.phoneNumber}` : '',
    description: text(profile.description),
  }));
  const form = useForm<EditProfileForm>({
    mode: 'onChange',
    // The schema has no rules: every value passes.
    resolver: yupResolver(schema) as unknown as Resolver<EditProfileForm>,
    defaultValues: defaults,
  });

  const pressChangePhoto = async () => {
    const taken = await takeAvatarPhoto(t);
    // A cancel keeps an earlier photo.
    if (taken) setPhoto(taken);
  };

  const save = async (values: EditProfileForm) => {
    if (saving.current) return;
    saving.current = true;
    try {
      let avatar = profile.avatar;
      if (photo) {
        showLoading();
        try {
          const link = await uploadAvatarPhoto(photo);
          avatar = link.fileUrl || profile.avatar;
        } catch (error) {
          // The photo stays held: the next save uploads it again under a new name.
          hiddenLoading();
          pushMessage({ type: 'error', message: uploadFailureText(error) });
          return;
        }
      }
      // Sent as typed; only an empty email falls back to the stored one. The phone is never sent.
      const outcome = await updateProfile({
        avatar,
        fullName: values.fullName,
        email: values.email || profile.email,
        userName: values.userName,
        description: values.description,
      });
      hiddenLoading();
      if (outcome === true) navigation.goBack();
    } finally {
      saving.current = false;
    }
  };

  const fieldLook = { labelStyle: styles.label, inputStyle: styles.box, textInputStyle: styles.input };

  return (
    <Screen preset="scroll" statusBar="dark-content" unsafe keyboardOffset="input" style={styles.content}>
      <FormProvider {...form}>
        <Pressable
          testID="edit-profile-photo"
          accessibilityRole="button"
          accessibilityLabel={t('changePhoto')}
          style={styles.photoBlock}
          onPress={() => void pressChangePhoto()}
        >
          <View>
            <FImage
              testID="edit-profile-avatar"
              uri={photo?.uri || text(profile.avatar) || undefined}
              placeholder="AVATAR_NULL"
              contentFit="cover"
              containerStyle={styles.photo}
            />
            <Image source={getImage('IC_PHOTO_LINEAR')} style={styles.badge} resizeMode="contain" />
          </View>
          <Text preset="paragraph14" bold style={styles.changePhoto} tx="changePhoto" />
        </Pressable>
        <TextFieldHF testID="edit-profile-fullName" name="fullName" label={t('fullName')} {...fieldLook} />
        <TextFieldHF testID="edit-profile-userName" name="userName" label={t('userName')} {...fieldLook} />
        <TextFieldHF
          testID="edit-profile-email"
          name="email"
          label={t('email')}
          autoCapitalize="none"
          keyboardType="email-address"
          {...fieldLook}
        />
        <PhoneNumberInputHF
          name="phoneNumber"
          label={t('phoneNumber')}
          labelStyle={styles.label}
          containerStyle={styles.phone}
          light
          disabled
          nationalNumber={text(profile.nationalNumber)}
          onChangeCode={() => undefined}
        />
        <TextFieldHF
          testID="edit-profile-description"
          name="description"
          label={t('description')}
          numberOfLines={1}
          {...fieldLook}
        />
        <Button.Primary
          testID="edit-profile-save"
          label={t('saveChanges')}
          rightIcon="IC_ARROW_RIGHT"
          style={styles.save}
          iconStyle={styles.saveIcon}
          onPress={() => void form.handleSubmit(save)()}
        />
      </FormProvider>
    </Screen>
  );
}

export default EditProfilePage;

const PHOTO = verticalScale(100);

const styles = StyleSheet.create({
  content: { paddingHorizontal: horizontalScale(16), paddingBottom: verticalScale(40) },
  photoBlock: { alignItems: 'center', marginTop: verticalScale(16), marginBottom: verticalScale(16) },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: -horizontalScale(4),
    bottom: 0,
    width: horizontalScale(28),
    height: horizontalScale(28),
  },
  changePhoto: { color: Colors.gray900, marginTop: verticalScale(8) },
  label: { color: Colors.gray900 },
  box: { borderColor: Colors.gray200, backgroundColor: Colors.white },
  input: { color: Colors.gray900 },
  phone: { marginBottom: verticalScale(16) },
  save: { backgroundColor: Colors.gray900, borderColor: Colors.gray900, marginTop: verticalScale(16) },
  saveIcon: { tintColor: Colors.white },
});
