/*
 * Turns the list's status into the line under the grid: a spinner, a retry line or nothing. As an
 * observer it redraws itself when the status changes, and a tap on the retry line goes back to the
 * list, which asks for the failed page.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { PagedListStatus, type PagedPostList } from './PagedPostList';

/** Below a paged list: a spinner while a later page loads, a retry line when a page failed. */
export const PagedListFooter = observer(function PagedListFooter({ list }: { list: PagedPostList }) {
  const size = useSize();
  // A first load with no posts yet shows no spinner here, but a refresh does, because it keeps the
  // old posts while loading.
  if (list.status === PagedListStatus.loading && list.items.length > 0) {
    return <ActivityIndicator accessibilityLabel="Loading" color={kCss.accentGreen} style={{ marginVertical: size.h(16) }} />;
  }
  // This covers a failed first page too. The tap moves the list to loading, so this line goes away
  // and a second retry does nothing.
  if (list.status === PagedListStatus.error) {
    return (
      <Pressable accessibilityRole="button" onPress={() => void list.retry()} testID="paged-list-error">
        <Text style={[styles.error, { fontSize: size.sp(15), marginVertical: size.h(16) }]}>
          Something went wrong. Tap to try again.
        </Text>
      </Pressable>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  error: { color: kCss.greyText, textAlign: 'center', ...gilroy(600) },
});
