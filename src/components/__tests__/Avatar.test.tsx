import React from 'react';
import { Image } from 'expo-image';
import { act, screen } from '@testing-library/react-native';
import { createAppStore, type RootState } from '../../store';
import { IMAGES } from '../../theme/images';
import { Avatar, type AvatarProps } from '../Avatar';
import { renderWithProviders } from '../../../test/utils';

const withOwnGrade = (key?: string) =>
  ({ profile: { user: { id: 'me', gliskGrade: key === undefined ? {} : { id: 1, key } } } }) as Partial<RootState>;

const frame = () => screen.getByTestId('avatar-frame').props.source;

const renderAvatar = (props: AvatarProps, ownGrade?: string) =>
  renderWithProviders(<Avatar uri="https://cdn.example/me.jpg" {...props} />, {
    preloadedState: withOwnGrade(ownGrade),
  });

describe('Avatar', () => {
  it.each([
    ['WHITEGRADE', IMAGES.FRAME_AVATAR_RANK_1],
    ['YELLOWGRADE', IMAGES.FRAME_AVATAR_RANK_2],
    ['REDGRADE', IMAGES.FRAME_AVATAR_RANK_3],
    ['PURPLEGRADE', IMAGES.FRAME_AVATAR_RANK_4],
    ['GOLDGRADE', IMAGES.FRAME_AVATAR_RANK_1],
    ['redgrade', IMAGES.FRAME_AVATAR_RANK_1],
  ])('rank %s draws its frame whatever the own grade', (rank, expected) => {
    renderAvatar({ rank }, 'PURPLEGRADE');
    expect(frame()).toBe(expected);
  });

  it.each([
    ['absent', undefined, 'YELLOWGRADE', IMAGES.FRAME_AVATAR_RANK_2],
    ['empty', '', 'REDGRADE', IMAGES.FRAME_AVATAR_RANK_3],
    ['absent, before the own profile has a grade', undefined, undefined, IMAGES.FRAME_AVATAR_RANK_1],
  ])('rank %s draws the frame of the signed-in user', (_label, rank, ownGrade, expected) => {
    renderAvatar({ rank }, ownGrade);
    expect(frame()).toBe(expected);
  });

  it('follows a change of the signed-in user grade', () => {
    const store = createAppStore(withOwnGrade('WHITEGRADE'));
    renderWithProviders(<Avatar uri="" />, { store });
    expect(frame()).toBe(IMAGES.FRAME_AVATAR_RANK_1);
    act(() => {
      store.dispatch({
        type: 'profile/getMyProfile/fulfilled',
        payload: { id: 'me', gliskGrade: { id: 3, key: 'REDGRADE' } },
      });
    });
    expect(frame()).toBe(IMAGES.FRAME_AVATAR_RANK_3);
  });

  it.each([
    ['a number', 3],
    ['a record', { url: 'https://cdn.example/u.jpg' }],
    // A bundled picture is no address either.
    ['a picture of the image table', IMAGES.SOCIAL_AVATAR],
  ])('draws AVATAR_NULL when the server sends %s as the picture', (_label, uri) => {
    renderAvatar({ uri: uri as unknown as string, rank: 'REDGRADE' });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(IMAGES.AVATAR_NULL);
  });

  it('draws AVATAR_NULL inside the frame for a user without picture, else the picture', () => {
    const view = renderAvatar({ uri: '', rank: 'REDGRADE' });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(IMAGES.AVATAR_NULL);
    view.rerender(<Avatar uri="https://cdn.example/u.jpg" rank="REDGRADE" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example/u.jpg' });
  });
});
