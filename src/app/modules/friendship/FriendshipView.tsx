import { reaction } from 'mobx';
import { DialogStage } from '../../components/a11y/DialogStage';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, type TextInput } from 'react-native';
import { kCss } from '../../../constants';
import { decorations } from '../../../decorations';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { useSize } from '../../components/frame/SizeContext';
import { VerticalUserListLoadingItem } from '../../components/lists/VerticalUserListLoadingItem';
import { NKLoading } from '../../components/loading/NKLoading';
import { FunSearchBar } from '../../components/search/FunSearchBar';
import type { FriendshipController } from './FriendshipController';
import { FriendshipList } from './FriendshipList';
import { FriendshipState } from './FriendshipState';
import { UserSearchList } from './UserSearchList';

const LOADING_ROWS = 7;

/** "Add Friends": the search field, then the sections or the results; after sign-up, "Continue". */
export const FriendshipView = observer(function FriendshipView({
  controller,
  onBack,
}: {
  controller: FriendshipController;
  onBack?: () => void;
}) {
  const size = useSize();
  const field = controller.searchText;
  const input = useRef<TextInput>(null);
  const continueOpacity = useRef(new Animated.Value(1)).current;
  const state = controller.state;

  useEffect(
    () =>
      reaction(
        () => field.focusRequest,
        () => (field.wantsFocus ? input.current?.focus() : input.current?.blur()),
      ),
    [field],
  );
  useEffect(() => {
    Animated.timing(continueOpacity, {
      toValue: state === FriendshipState.initial ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [state, continueOpacity]);

  return (
    <DialogStage style={styles.screen} testID="friendship" front={<NKLoading visible={state === FriendshipState.loading} />}>
      {decorations.buildAppBar('Add Friends', { onBack })}
      <View style={[styles.body, { paddingHorizontal: size.w(20) }]}>
        <FunSearchBar
          value={field.text}
          onChangeText={(text) => field.setText(text)}
          inputRef={input}
          onClear={() => controller.handleSearchCancel()}
          onSubmit={() => controller.handleOnSubmitted()}
          onFocusChange={(focused) => field.setHasFocus(focused)}
          testID="friendship-search"
        />
        <View style={[styles.body, { marginTop: size.h(8) }]}>
          {state === FriendshipState.initialLoading ? (
            <View testID="friendship-loading" pointerEvents="none" style={{ paddingTop: size.h(16) }}>
              {Array.from({ length: LOADING_ROWS }, (_, i) => (
                <VerticalUserListLoadingItem key={i} />
              ))}
            </View>
          ) : state === FriendshipState.search ? (
            <UserSearchList controller={controller} />
          ) : (
            <FriendshipList controller={controller} />
          )}
        </View>
      </View>
      {controller.showsContinue ? (
        <Animated.View
          pointerEvents={state === FriendshipState.initial ? 'auto' : 'none'}
          style={[styles.continue, { opacity: continueOpacity, left: size.w(20), right: size.w(20), bottom: size.h(24) }]}
        >
          <FunButton testID="friendship-continue" type={FunButtonType.enabled} title="Continue" onPress={() => void controller.handleContinue()} />
        </Animated.View>
      ) : null}
    </DialogStage>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  body: { flex: 1 },
  continue: { position: 'absolute' },
});
