import { observer } from 'mobx-react-lite';
import { DialogStage } from '../../components/a11y/DialogStage';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { decorations } from '../../../decorations';
import { FunButton } from '../../components/buttons/FunButton';
import { nkRefreshControl } from '../../components/lists/NKRefreshControl';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import { FriendAdditionType } from '../../components/placeholders/FriendAdditionType';
import { FriendAdditionWarning } from '../../components/placeholders/FriendAdditionWarning';
import { FitText } from '../../components/text/FitText';
import { CircleListState, type CircleListController } from './CircleListController';
import { CircleListItem } from './CircleListItem';

const PANEL_HEIGHT = 110;

/** "My Circles": the user's circles above the limit panel, or the invitation to add friends. */
export const CircleListView = observer(function CircleListView({
  controller,
  onBack,
}: {
  controller: CircleListController;
  onBack?: () => void;
}) {
  const state = controller.state;
  return (
    <DialogStage style={styles.screen} testID="circle-list" front={<NKLoading visible={state === CircleListState.loading} />}>
      {decorations.buildAppBar('My Circles', { onBack })}
      <View style={styles.body}>
        {state === CircleListState.ready ? <ReadyBody controller={controller} /> : null}
        {state === CircleListState.placeholder ? (
          <View style={styles.centre}>
            <FriendAdditionWarning type={FriendAdditionType.circle} onLetsGo={() => void controller.onLetsGo()} />
          </View>
        ) : null}
      </View>
    </DialogStage>
  );
});

const ReadyBody = observer(function ReadyBody({ controller }: { controller: CircleListController }) {
  const size = useSize();
  const max = controller.maxNumberOfCircles;
  return (
    <View style={styles.body}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: size.h(PANEL_HEIGHT + 24) }}
        testID="circle-list-rows"
        refreshControl={nkRefreshControl({
          refreshing: controller.pullRefresh.refreshing,
          onRefresh: () => void controller.pullRefresh.refresh(),
          testID: 'circle-list-refresh',
        })}
      >
        {controller.circles.map((circle, index) => (
          <CircleListItem
            key={circle.id ?? `circle-${index}`}
            testID={`circle-list-item-${index}`}
            circle={circle}
            friendUsers={controller.friendUsers}
            onTap={() => controller.onItemTap(circle, index)}
          />
        ))}
      </ScrollView>
      <View
        style={[
          styles.panel,
          { height: size.h(PANEL_HEIGHT), paddingHorizontal: size.w(20), paddingBottom: size.h(20), gap: size.w(16) },
        ]}
        testID="circle-list-panel"
      >
        <View style={styles.panelTexts}>
          <Text style={[styles.limit, { fontSize: size.sp(22) }]} testID="circle-list-limit">
            {controller.limitText}
          </Text>
          <FitText style={styles.limitLine} fontSize={size.sp(14)} minFontSize={size.sp(9)}>
            {`You can create up to ${max} circles.`}
          </FitText>
        </View>
        <View style={{ width: size.w(140) }}>
          <FunButton
            type={controller.createButtonType}
            title="Create"
            onPress={() => controller.onCreateTap()}
            testID="circle-list-create"
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  body: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kCss.base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kCss.divider,
  },
  panelTexts: { flex: 1, minWidth: 0 },
  limit: { color: kCss.white, ...gilroy(800) },
  limitLine: { color: kCss.greyText, ...gilroy(400) },
});
