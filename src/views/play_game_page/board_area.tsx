import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface BoardSize {
  width: number;
  height: number;
}

/** The room the screen leaves the board, measured before the board is laid out in it. */
export function BoardArea({ children }: { children: (size: BoardSize) => ReactNode }) {
  const [size, setSize] = useState<BoardSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return (
    <View style={styles.area} onLayout={onLayout} testID="board-area">
      {size && size.width > 0 && size.height > 0 ? children(size) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', overflow: 'hidden' },
});
