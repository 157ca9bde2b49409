import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/utils';
import { Translator } from '../../i18n';
import { actionShowModelNotifi } from '../../store/appSlice';
import { IMAGES } from '../../theme/images';
import { typography } from '../../theme/typography';
import { ModelNotifiApp } from '../ModelNotifiApp';

const paragraphs = () => screen.getAllByTestId('model-notifi-paragraph').map((node) => {
  const parts: string[] = [];
  const walk = (child: unknown) => {
    if (typeof child === 'string') parts.push(child);
    else if (child && typeof child === 'object' && 'children' in child) (child as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return parts.join('');
});

function show(type: string) {
  const view = renderWithProviders(<ModelNotifiApp />);
  act(() => {
    view.store.dispatch(actionShowModelNotifi(type));
  });
  return view;
}

afterEach(() => {
  act(() => Translator.changeLanguages('fr'));
});

describe('ModelNotifiApp', () => {
  it('draws nothing while hidden', () => {
    renderWithProviders(<ModelNotifiApp />);
    expect(screen.queryByTestId('model-notifi')).toBeNull();
  });

  it.each([
    ['VIEW_THE_FIRST_POST', 'BG_SEE_GLISK_FIRST_TIME', '💣 CE GLISK VIENT DE\nS’AUTODÉTRUIRE 💣', 3],
    ['CREATE_POSTS_IN_4_DAYS', 'BG_WHITE_GRADE', '👏 BRAVO 👏', 2],
    ['UPGRADE_TO_YELLOWGRADE', 'BG_YELLOW_GRADE', '🎉 FÉLICITATIONS 🎉', 3],
    ['UPGRADE_TO_REDGRADE', 'BG_RED_GRADE', '🤩 YEAAHHHH 🤩', 3],
    ['UPGRADE_TO_PURPLEGRADE', 'BG_PURPLE_GRADE', '🥳 WOUHOUUU 🥳', 4],
    ['SOMETHING_NEW', 'BG_SEE_GLISK_FIRST_TIME', '💣 CE GLISK VIENT DE\nS’AUTODÉTRUIRE 💣', 3],
  ] as const)('%s shows its picture, title and paragraphs', (type, picture, title, count) => {
    show(type);
    expect(screen.getByTestId('model-notifi-picture').props.source).toBe(IMAGES[picture]);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getAllByTestId('model-notifi-paragraph')).toHaveLength(count);
  });

  it('keeps the fixed red title in English and joins the runs of a paragraph', () => {
    act(() => Translator.changeLanguages('en'));
    show('UPGRADE_TO_REDGRADE');
    expect(screen.getByRole('header')).toHaveTextContent('🤩 YEAAHHHH 🤩');
    expect(paragraphs()[1]).toBe("You now have unlimited access\nto your friends' gliskes ⚡️");
  });

  it('the yellow first paragraph is one block of three runs, the middle one bold', () => {
    act(() => Translator.changeLanguages('en'));
    show('UPGRADE_TO_YELLOWGRADE');
    expect(paragraphs()[0]).toBe("Your new rank allows you to\nsee your friends' gliskes again.");
    const face = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;
    expect([face('Your new rank allows you to\n'), face("see your friends' gliskes again"), face('.')]).toEqual([
      typography.primary,
      typography.primaryBold,
      typography.primary,
    ]);
  });

  it('the newest type replaces the shown one; one OK hides it and clears the type', () => {
    const { store } = show('UPGRADE_TO_YELLOWGRADE');
    act(() => {
      store.dispatch(actionShowModelNotifi('UPGRADE_TO_PURPLEGRADE'));
    });
    expect(screen.getByRole('header')).toHaveTextContent('🥳 WOUHOUUU 🥳');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('model-notifi')).toBeNull();
    expect(store.getState().app.modelNotifi).toEqual({ isShow: false, type: undefined });
    act(() => {
      store.dispatch(actionShowModelNotifi('UPGRADE_TO_PURPLEGRADE'));
    });
    expect(screen.getByRole('header')).toHaveTextContent('🥳 WOUHOUUU 🥳');
  });
});
