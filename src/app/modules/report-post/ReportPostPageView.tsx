/*
 * Renders the sheet held by a ReportSheetSlot, or nothing while the slot is empty. A press on a
 * row toggles its position in the page's selection, and the observer then redraws the marks and
 * the button from it. The header's close button and the overlay both lead to page.close(), which
 * answers with no choice, while the Report button answers with the chosen types. Either way the
 * slot drops the page, and that takes the sheet off the screen.
 */
import { NKImage } from '../../components/image/NKImage';
import { checkboxKeys } from '../../components/a11y/checkboxKeys';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKReportTypeExtension } from './NKReportType';
import type { ReportSheetSlot } from './ReportSheetSlot';
import { SheetHeader } from './SheetHeader';
import { SheetOverlay } from './SheetOverlay';

/** The report sheet, while its slot holds one: four reason rows and "Report". */
export const ReportPostPageView = observer(function ReportPostPageView({ slot }: { slot: ReportSheetSlot }) {
  const size = useSize();
  // Kept in a constant so that the handlers below act on the sheet that was drawn, even if the
  // slot has since been emptied or holds another one. The row index passed to them is the position
  // in page.types that the selection stores.
  const page = slot.page;
  if (page === undefined) return null;
  return (
    <SheetOverlay onDismiss={() => page.close()} testID="report-sheet" label={slot.title}>
      <View style={{ height: size.h(477) }}>
        <SheetHeader title={slot.title} top={27} onClose={() => page.close()} />
        <View style={{ marginTop: size.h(27), gap: size.h(12) }}>
          {page.types.map((type, index) => (
            <Pressable
              key={type}
              accessibilityRole="checkbox"
              aria-checked={page.isSelected(index)}
              testID={`report-row-${type}`}
              onPress={() => page.handleSelection(index)}
              {...checkboxKeys(() => page.handleSelection(index))}
              style={[styles.row, { height: size.h(60), borderRadius: size.h(30), paddingHorizontal: size.w(24) }]}
            >
              <Text style={[styles.rowTitle, { fontSize: size.sp(16) }]}>{NKReportTypeExtension.title(type)}</Text>
              <Mark checked={page.isSelected(index)} />
            </Pressable>
          ))}
        </View>
        <View style={{ marginTop: size.h(24), marginBottom: size.h(16) }}>
          <FunButton
            type={page.isButtonEnabled ? FunButtonType.enabled : FunButtonType.disabled}
            title="Report"
            height={60}
            onPress={() => page.onButtonTap()}
            testID="report-button"
          />
        </View>
      </View>
    </SheetOverlay>
  );
});

/**
 * Shows the checked or unchecked icon for a row. It reads no observable itself: the checked flag
 * comes from the parent, whose render tracks the selection.
 */
function Mark({ checked }: { checked: boolean }) {
  const size = useSize();
  const side = size.r(28);
  return (
    <NKImage
      source={assetSource(checked ? 'assets/icons/checked.png' : 'assets/icons/unchecked.png')}
      style={{ width: side, height: side }}
      contentFit="contain"
      transition={200}
    />
  );
}

/**
 * Spreading the row's content apart keeps the title at the left and the mark at the right whatever
 * the title's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'rgba(40, 42, 38, 0.6)' },
  rowTitle: { color: kCss.mutedGrey, ...gilroy(600) },
});
