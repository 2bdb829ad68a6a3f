import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { SizeManager } from '../../utilities/size/SizeManager';

const SizeContext = createContext<SizeManager | undefined>(undefined);

/** Gives the views below it the size of the surface the app draws on. */
export function SizeProvider({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const size = useMemo(() => new SizeManager({ width, height }), [width, height]);
  return <SizeContext.Provider value={size}>{children}</SizeContext.Provider>;
}

/** The `SizeManager` of the app's surface (the phone frame on the web, else the window). */
export function useSize(): SizeManager {
  const provided = useContext(SizeContext);
  const window = useWindowDimensions();
  const fallback = useMemo(() => new SizeManager({ width: window.width, height: window.height }), [window.width, window.height]);
  return provided ?? fallback;
}
