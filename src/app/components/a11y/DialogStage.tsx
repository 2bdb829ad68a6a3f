import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { behindDialogProps } from './modalAccessibility';

/** Tells the nearest stage that one more (+1) or one fewer (-1) of its dialogs is shown. */
const StageContext = createContext<((change: 1 | -1) => void) | undefined>(undefined);

export interface DialogStageProps {
  /** The screen's own content. */
  readonly children: ReactNode;
  /** Its dialogs, sheets and covers (each drawn only while open), in front of the content. */
  readonly front: ReactNode;
  /** The stage's own view (size, background). */
  readonly style?: StyleProp<ViewStyle>;
  /** How the content is laid out in its view (alignment, padding). */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A screen whose dialogs are drawn beside its content rather than inside it, so that while one
 * is shown the phones' screen readers reach only the dialog, never the screen behind it.
 */
export function DialogStage({ children, front, style, contentStyle, testID }: DialogStageProps) {
  const [open, setOpen] = useState(0);
  const change = useCallback((by: 1 | -1) => setOpen((count) => count + by), []);
  return (
    <DialogStageView covered={open > 0} style={style} contentStyle={contentStyle} testID={testID} front={<StageContext.Provider value={change}>{front}</StageContext.Provider>}>
      {children}
    </DialogStageView>
  );
}

/** The stage as drawn: the content in a view of its own, hidden while `covered`, then the dialogs. */
export function DialogStageView({ children, front, style, contentStyle, testID, covered }: DialogStageProps & { readonly covered: boolean }) {
  return (
    <View style={style} testID={testID}>
      <View style={[styles.fill, contentStyle]} {...behindDialogProps(covered)}>
        {children}
      </View>
      {front}
    </View>
  );
}

/** A dialog calls this while it is shown: its stage hides the content behind it. */
export function useDialogLayer(): void {
  const change = useContext(StageContext);
  useEffect(() => {
    if (!change) return undefined;
    change(1);
    return () => change(-1);
  }, [change]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
