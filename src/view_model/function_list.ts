import type { ModuleEntry } from './main_menu_model';

// The function lists of the maintenance and management tabs: their items and how the grid lays
// them out.

/** An item of a function list: a section title or a function tile. */
export type FunctionItem = { kind: 'section'; text: string } | { kind: 'tile'; entry: ModuleEntry };

/** A section title of a function list. */
export function section(text: string): FunctionItem {
  return { kind: 'section', text };
}

/** A function tile: its title, key, bundled picture and module path. */
export function tile(title: string, key: number, image: string, url: string): FunctionItem {
  return { kind: 'tile', entry: { title, key, image, url } };
}

/** How many of the grid's columns an item spans, and its height in grid cells. */
export type ItemLayout = { columnSpan: number; heightRatio: number };

/** A function list grid has this many columns; a cell is as high as a column is wide. */
export const FUNCTION_GRID_COLUMNS = 3;

const SECTION_LAYOUT: ItemLayout = { columnSpan: FUNCTION_GRID_COLUMNS, heightRatio: 0.4 };
const TILE_LAYOUT: ItemLayout = { columnSpan: 1, heightRatio: 0.7 };

/** The layout list of a function list, one element per item. */
export function layoutOf(items: readonly FunctionItem[]): ItemLayout[] {
  return items.map((item) => (item.kind === 'section' ? SECTION_LAYOUT : TILE_LAYOUT));
}
