import { createContext, useCallback, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CellRendererProps, ListRenderItemInfo, ViewStyle } from 'react-native';
import type { ReactElement } from 'react';

import { AppFlatList } from './app_flat_list';

export interface InvertedListProps<T> {
  /** Newest first: the first item is drawn at the bottom, the list opens there. */
  readonly data: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  /** The space between two items. */
  readonly gap: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly testID?: string;
}

/** The space above every cell but the oldest one's (the list is inverted, so the last index is on top). */
const CellGap = createContext<{ readonly lastIndex: number; readonly gap: ViewStyle } | undefined>(undefined);

/** A cell with the space between items as its own padding, so no separator view is built per item. */
function GapCell({
  index,
  style,
  children,
  cellKey: _key,
  item: _item,
  ...handlers
}: CellRendererProps<unknown>) {
  const spacing = useContext(CellGap);
  // The list's own layout and focus handlers go on as they come (focus capture is a web prop).
  return (
    <View style={[style, spacing !== undefined && index < spacing.lastIndex && spacing.gap]} {...handlers}>
      {children}
    </View>
  );
}

/**
 * A long list drawn from the bottom, as a conversation: a virtualised inverted list, so only the items
 * near the screen are built however long it is.
 */
export function InvertedList<T>({
  data,
  keyOf,
  renderItem,
  gap,
  paddingHorizontal,
  paddingVertical,
  testID,
}: InvertedListProps<T>) {
  const renderCell = useCallback(({ item }: ListRenderItemInfo<T>) => renderItem(item), [renderItem]);
  const lastIndex = data.length - 1;
  const spacing = useMemo(() => ({ lastIndex, gap: { paddingTop: gap } }), [lastIndex, gap]);
  return (
    <CellGap.Provider value={spacing}>
      <AppFlatList<T>
        inverted
        data={data}
        keyExtractor={keyOf}
        renderItem={renderCell}
        CellRendererComponent={GapCell}
        initialNumToRender={12}
        // A few items a frame while scrolling back: a batch of eight took several frames on a slow
        // phone, and the list stood still meanwhile.
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
        windowSize={7}
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal, paddingVertical }}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      />
    </CellGap.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
