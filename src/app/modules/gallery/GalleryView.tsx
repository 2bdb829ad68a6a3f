import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { kCss, kPadding } from '../../../constants';
import { BasicAppBar, decorations } from '../../../decorations';
import { BigButton } from '../../components/buttons/BigButton';
import { BigButtonType } from '../../components/buttons/BigButtonType';
import { Bouncing } from '../../components/buttons/Bouncing';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonRed } from '../../components/buttons/FunButtonRed';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { CircleTitle } from '../../components/circle/CircleTitle';
import { gilroy } from '../../components/fonts/gilroy';
import { useAppFonts } from '../../components/fonts/useAppFonts';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { SquareImage } from '../../components/image/SquareImage';
import { HorizontalUserList } from '../../components/lists/HorizontalUserList';
import { VerticalUserList } from '../../components/lists/VerticalUserList';
import { VerticalUserListLoadingItem } from '../../components/lists/VerticalUserListLoadingItem';
import { NKLoading } from '../../components/loading/NKLoading';
import { NKLottie } from '../../components/lottie/NKLottie';
import { FriendAdditionType } from '../../components/placeholders/FriendAdditionType';
import { FriendAdditionWarning } from '../../components/placeholders/FriendAdditionWarning';
import { NoResultFound } from '../../components/placeholders/NoResultFound';
import { NoticeHost } from '../../components/popup/NoticeHost';
import { PopupHost } from '../../components/popup/PopupHost';
import { FunSearchBar } from '../../components/search/FunSearchBar';
import { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import { PopupStore } from '../../utilities/popup/PopupStore';
import { SnackbarManager } from '../../utilities/popup/SnackbarManager';
import { errorNotice, pushNotice } from '../../utilities/popup/notices';
import { brokenPhoto, circleCases, samplePhoto, sampleUsers } from './gallerySamples';

/** Every shared component in each of its states, and a button for every popup and notice. */
export function GalleryView() {
  useAppFonts();
  const size = useSize();
  const store = useMemo(() => new PopupStore(), []);
  const popup = useMemo(() => new NKPopup(store), [store]);
  const snackbar = useMemo(() => new SnackbarManager(store), [store]);

  const [log, setLog] = useState('—');
  const [presses, setPresses] = useState(0);
  const [search, setSearch] = useState('');
  const [submitted, setSubmitted] = useState('');
  const [loading, setLoading] = useState(false);
  const [strip, setStrip] = useState(sampleUsers);
  const [selected, setSelected] = useState<readonly number[]>([1, 2]);

  const ask = async (type: NKPopupType) => {
    const options = type === NKPopupType.requestAgain ? { barrierDismissible: true, title: '+90 555 010 20 30' } : {};
    setLog(`${type}: open`);
    const answer = await popup.showPopup(type, options);
    setLog(`${type}: ${String(answer)}`);
  };

  const showLoading = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 2000);
  };

  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="gallery">
        <ScrollView contentContainerStyle={{ paddingHorizontal: size.w(kPadding), paddingBottom: 80 }}>
          {decorations.buildAppBar('Gallery', { testID: 'gallery-app-bar' })}
          <Text style={styles.log} testID="gallery-log">
            {log}
          </Text>

          <Section title="Popups">
            <View style={styles.wrap}>
              {Object.values(NKPopupType).map((type) => (
                <Chip key={type} label={type} testID={`open-${type}`} onPress={() => void ask(type)} />
              ))}
            </View>
          </Section>

          <Section title="Notices">
            <View style={styles.wrap}>
              <Chip label="success" testID="notice-success" onPress={() => snackbar.show('Post is reported successfully!')} />
              <Chip label="error" testID="notice-error" onPress={() => store.show(errorNotice('Oops! Something went wrong.'))} />
              <Chip
                label="push"
                testID="notice-push"
                onPress={() => store.show(pushNotice('New friend request', 'ayla wants to be your friend', () => setLog('push notice tapped')))}
              />
            </View>
          </Section>

          <Section title="FunButton">
            <Text style={styles.caption} testID="gallery-presses">{`presses: ${presses}`}</Text>
            {Object.values(FunButtonType).map((type) => (
              <View key={type} style={styles.gap}>
                <FunButton type={type} title={`Continue (${type})`} testID={`fun-button-${type}`} onPress={() => setPresses((n) => n + 1)} />
              </View>
            ))}
            <View style={styles.gap}>
              <FunButton type={FunButtonType.enabled} title="Next" height={40} />
            </View>
          </Section>

          <Section title="FunButtonRed, BigButton, Bouncing">
            <View style={styles.gap}>
              <FunButtonRed title="Delete" onPress={() => setLog('red pressed')} />
            </View>
            <View style={styles.gap}>
              <BigButton type={BigButtonType.postDeleteAll} onPress={() => setLog('big button pressed')} />
            </View>
            <Bouncing testID="gallery-bouncing" onPress={() => setLog('bouncing released')}>
              <View style={styles.tile}>
                <Text style={styles.caption}>Press and slide away</Text>
              </View>
            </Bouncing>
          </Section>

          <Section title="FunSearchBar">
            <FunSearchBar value={search} onChangeText={setSearch} onClear={() => setSearch('')} onSubmit={setSubmitted} />
            <Text style={styles.caption}>{`submitted: ${submitted}`}</Text>
          </Section>

          <Section title="NKUserImage">
            <View style={styles.row}>
              <NKUserImage url={sampleUsers[0]!.thumbnail} diameter={56} />
              <NKUserImage diameter={56} testID="gallery-avatar-placeholder" />
              <NKUserImage url={sampleUsers[1]!.thumbnail} diameter={38} />
              <NKUserImage diameter={24} />
            </View>
          </Section>

          <Section title="SquareImage">
            <View style={styles.row}>
              <SquareImage url={samplePhoto} width={size.doubleGridWidth / 1.5} height={size.doubleGridHeight / 1.5} borderRadius={16} onPress={() => setLog('image tapped')} />
              <SquareImage url={brokenPhoto} width={size.doubleGridWidth / 1.5} height={size.doubleGridHeight / 1.5} borderRadius={16} />
            </View>
          </Section>

          <Section title="Animations">
            <View style={styles.row}>
              {['splash', 'loading', 'button_loading'].map((name) => (
                <View key={name} style={styles.circleCase}>
                  <NKLottie asset={`assets/lottie/${name}.json`} style={styles.animation} testID={`lottie-${name}`} />
                  <Text style={styles.caption}>{name}</Text>
                </View>
              ))}
            </View>
          </Section>

          <Section title="NKLoading">
            <FunButton type={FunButtonType.enabled} title="Show for 2 s" testID="gallery-show-loading" onPress={showLoading} />
          </Section>

          <Section title="HorizontalUserList">
            <HorizontalUserList users={strip} onRemove={(id) => setStrip((users) => users.filter((u) => u.id !== id))} />
            <Text style={styles.caption}>empty:</Text>
            <HorizontalUserList users={[]} onRemove={() => undefined} testID="horizontal-user-list-empty" />
          </Section>

          <Section title="VerticalUserList (0 reserved, tap toggles)">
            <VerticalUserList
              users={sampleUsers}
              selectedIndexes={selected}
              reservedIndexes={[0]}
              onTap={(i) => setSelected((s) => (s.includes(i) ? s.filter((x) => x !== i) : [...s, i]))}
            />
            <VerticalUserListLoadingItem />
            <VerticalUserListLoadingItem />
          </Section>

          <Section title="CircleTitle">
            <View style={styles.row}>
              {circleCases.map((c) => (
                <View key={c.label} style={styles.circleCase}>
                  <CircleTitle friendMembers={c.members} />
                  <Text style={styles.caption}>{c.label}</Text>
                </View>
              ))}
            </View>
          </Section>

          <Section title="NoResultFound">
            <NoResultFound />
          </Section>

          <Section title="FriendAdditionWarning">
            {Object.values(FriendAdditionType).map((type) => (
              <FriendAdditionWarning key={type} type={type} onLetsGo={() => setLog(`let's go: ${type}`)} />
            ))}
          </Section>

          <Section title="Basic app bar">
            <BasicAppBar title="Friends" onBack={() => setLog('back')} />
          </Section>
        </ScrollView>
        <NKLoading visible={loading} />
        <PopupHost store={store} />
        <NoticeHost store={store} />
      </View>
    </SafeAreaProvider>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Chip({ label, onPress, testID }: { readonly label: string; readonly onPress: () => void; readonly testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kCss.base },
  section: { marginTop: 28, gap: 10 },
  sectionTitle: { color: kCss.accentGreen, fontSize: 15, ...gilroy(800), textTransform: 'uppercase', letterSpacing: 1 },
  caption: { color: kCss.greyText, fontSize: 13, ...gilroy(400) },
  log: { color: kCss.white, fontSize: 14, ...gilroy(600), marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, flexWrap: 'wrap' },
  gap: { marginBottom: 4 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: '#1E211C' },
  chipText: { color: kCss.white, fontSize: 13, ...gilroy(600) },
  tile: { height: 64, borderRadius: 18, backgroundColor: '#1E211C', alignItems: 'center', justifyContent: 'center' },
  animation: { width: 90, height: 90, backgroundColor: '#1E211C', borderRadius: 12 },
  circleCase: { alignItems: 'flex-start', gap: 6, minWidth: 90 },
});
