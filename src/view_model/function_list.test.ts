import { FUNCTION_GRID_COLUMNS, layoutOf } from './function_list';

describe('layoutOf', () => {
  it('lay a section over a whole row at 0.4 cell and a tile over one column at 0.7', () => {
    expect(
      layoutOf([
        { kind: 'section', text: 'a' },
        { kind: 'tile', entry: { title: 'b', key: 0, image: 'b.png', url: '/mobile/b' } },
      ]),
    ).toEqual([
      { columnSpan: FUNCTION_GRID_COLUMNS, heightRatio: 0.4 },
      { columnSpan: 1, heightRatio: 0.7 },
    ]);
    expect(FUNCTION_GRID_COLUMNS).toBe(3);
  });
});
