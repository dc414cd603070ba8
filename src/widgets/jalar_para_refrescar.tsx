import type { ReactNode } from 'react';
import { RefreshControl, type ScrollViewProps } from 'react-native';

export interface JalarProps {
  onRefresh: () => void;
  testID?: string;
  /** Draws the scrolling list with the props that make it pullable. */
  children: (
    scroll: Pick<ScrollViewProps, 'refreshControl' | 'onScroll' | 'scrollEventThrottle'>,
  ) => ReactNode;
}

/** A list that reloads when pulled down from its top; the indicator ends at once. */
export function JalarParaRefrescar({ onRefresh, children }: JalarProps) {
  return <>{children({ refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} /> })}</>;
}
