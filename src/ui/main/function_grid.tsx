import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  FUNCTION_GRID_COLUMNS,
  type FunctionItem,
  type ItemLayout,
} from '../../view_model/function_list';
import { ProviderWidget } from '../../provider/provider_widget';
import type { ViewStateModel } from '../../provider/view_state_model';
import { GroupItem, GroupTitle } from './group_widgets';
import { TabOrScreen } from './tab_heading';
import { TitleBar } from './title_bar';
import { colors } from '../../utils/helper/colors';

/** Space between rows and between columns. */
export const GRID_GAP = 4;

export type Rect = { left: number; top: number; width: number; height: number };

/**
 * Places items of a staggered grid `width` wide: each goes where the columns it spans end
 * highest, the leftmost such place on a tie. A cell is as high as a column is wide. Answers the
 * items' rectangles and the grid's height.
 */
export function gridRects(
  layouts: readonly ItemLayout[],
  width: number,
  columns = FUNCTION_GRID_COLUMNS,
  gap = GRID_GAP,
): { rects: Rect[]; height: number } {
  const cell = (width - gap * (columns - 1)) / columns;
  // Where the next item may start in each column.
  const ends = new Array<number>(columns).fill(0);
  const rects = layouts.map(({ columnSpan: span, heightRatio }) => {
    let column = 0;
    let top = Infinity;
    for (let c = 0; c + span <= columns; c++) {
      const start = Math.max(...ends.slice(c, c + span));
      if (start < top) [column, top] = [c, start];
    }
    const height = heightRatio * cell;
    ends.fill(top + height + gap, column, column + span);
    return { left: column * (cell + gap), top, width: span * cell + (span - 1) * gap, height };
  });
  return { rects, height: Math.max(0, Math.max(...ends) - gap) };
}

export type FunctionGridProps = {
  items: readonly FunctionItem[];
  layouts: readonly ItemLayout[];
};

/** A function list in three columns: section titles across the width, tiles below them. */
export function FunctionGrid({ items, layouts }: FunctionGridProps) {
  // The grid fills the width of the window.
  const { width } = useWindowDimensions();
  const { rects, height } = gridRects(layouts, width);
  return (
    <ScrollView style={styles.page}>
      <View style={{ height }}>
        {items.map((item, i) => (
          <View key={i} style={[styles.cell, rects[i]]}>
            {item.kind === 'section' ? (
              <GroupTitle text={item.text} />
            ) : (
              <GroupItem entry={item.entry} />
            )}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export type FunctionListPageProps = FunctionGridProps & {
  /** The tab's model, bound to the page and loaded once. */
  model: ViewStateModel & { initData(): Promise<void> };
  title: string;
};

/** A tab of functions: its title bar over the grid of its function list. */
export function FunctionListPage({ model, title, items, layouts }: FunctionListPageProps) {
  return (
    <ProviderWidget
      model={model}
      onModelInit={(bound) => void bound.initData()}
      builder={() => (
        <TabOrScreen name={title}>
          {(heading) => (
            <View style={styles.page}>
              <TitleBar title={title} headingRef={heading} />
              <FunctionGrid items={items} layouts={layouts} />
            </View>
          )}
        </TabOrScreen>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  cell: { position: 'absolute' },
});
