/*
 * Searches users as the text is typed and lets each result be opened or followed. The text is the
 * one input: changing it builds a new `request`, which `usePagedRows` uses to load pages and
 * `PagedList` shows. A follow tap goes through `useFollow`, and its result is patched into the
 * loaded rows, so the list is not fetched again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { BackButton, Icon, Screen } from '../../../components';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { hasId } from '../../../services/api';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { typography } from '../../../theme/typography';
import { ItemUser } from '../components/ItemUser';
import { PagedList } from '../components/ListParts';
import { PAGE_SIZE, usePagedRows } from '../components/usePagedRows';
import { patchFollowedRows } from '../followRule';
import { useFollow } from '../useFollow';
import { searchUser, type UserSummary } from '../userRelationApi';

/** Finds users by a text; each row follows by the follow rule or opens the profile. */
export function SearchUserPage() {
  const navigation = useNavigation();
  const t = useTranslation();
  // One hook instance serves all rows, so its one-call-at-a-time rule covers the whole list: a tap
  // on a second row while the first is still being sent does nothing.
  const follow = useFollow();
  // Starts empty, so the first load, on mount, asks with an empty `Search`.
  const [search, setSearch] = useState('');

  // Each request takes the text shown when it is sent; every change of it starts page 1,
  // so an answer for an older text is overtaken and dropped.
  const request = useCallback(
    (page: number) => searchUser({ PageIndex: page, PageSize: PAGE_SIZE, Search: search }),
    [search],
  );
  const list = usePagedRows<UserSummary>({ request });
  // Taken out so that the effect and callbacks below depend on these two functions rather than on
  // the whole list object.
  const { setRows, loadFirst } = list;

  // There is no typing delay: entering "ann" one letter at a time starts three loads, on top of
  // the one at mount.
  useEffect(() => {
    void loadFirst();
  }, [search, loadFirst]);

  // Without a screen to return to, the stack is reset to home instead of popped.
  const goBack = useCallback(
    () => (navigation.canGoBack() ? navigation.goBack() : NavigationUtil.reset('home')),
    [navigation],
  );

  // An id that `hasId` rejects makes the tap do nothing, rather than opening a profile with no
  // user.
  const pressUser = useCallback((userId: string) => {
    if (hasId(userId)) NavigationUtil.navigate('otherProfile', { userId });
  }, []);

  const pressFollow = useCallback(
    async (item: UserSummary) => {
      const call = await follow(item);
      // `call` is undefined after a failure or an ignored tap, and the rows then stay as they are.
      // The function form patches the rows held when the answer arrives, not those seen at the
      // tap.
      if (call) setRows((rows) => patchFollowedRows(rows, item.id, call));
    },
    [follow, setRows],
  );
  // Drops the promise for a handler that returns nothing; `useFollow` has already shown a failed
  // call as a toast.
  const onPressFollow = useCallback((item: UserSummary) => void pressFollow(item), [pressFollow]);

  // Keeps its identity while its two handlers keep theirs, so a redraw for a typed letter does not
  // by itself hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserSummary>) => (
      <ItemUser item={item} onPressUser={pressUser} onPressFollow={onPressFollow} />
    ),
    [pressUser, onPressFollow],
  );

  // Turns the right-hand icon from a disabled search sign into a clear button. A single space
  // counts as text.
  const hasText = search.length > 0;

  // Clearing goes through the same state as typing, so it also reloads page 1.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row act while the keyboard is open,
  // instead of only closing it.
  return (
    <Screen backgroundColor={Colors.white} statusBar="dark-content">
      <View style={styles.bar}>
        <BackButton testID="search-back" hitSlop={horizontalScale(8)} onPress={goBack} />
        <TextInput
          testID="search-input"
          value={search}
          onChangeText={setSearch}
          placeholder={t('searchByUsername')}
          placeholderTextColor={Colors.gray400}
          accessibilityLabel={t('searchByUsername')}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel={t(hasText ? 'clearSearch' : 'search')}
          aria-disabled={!hasText}
          disabled={!hasText}
          hitSlop={horizontalScale(8)}
          onPress={() => setSearch('')}
        >
          <Icon icon={hasText ? 'IC_CLOSE_CIRCLE' : 'IC_SEARCH'} />
        </Pressable>
      </View>
      <PagedList
        testID="search-list"
        partsTestID="search"
        list={list}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

/**
 * `flex: 1` gives the input the room between the two buttons. The zero vertical padding removes
 * Android's default, which could cut off text in a bar of fixed height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: horizontalScale(16),
    marginVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(12),
    height: verticalScale(48),
    borderWidth: 1,
    borderColor: Colors.gray300,
    borderRadius: horizontalScale(50),
  },
  input: {
    flex: 1,
    marginHorizontal: horizontalScale(8),
    fontSize: fontSize(14),
    fontFamily: typography.primary,
    color: Colors.gray900,
    paddingVertical: 0,
  },
});
