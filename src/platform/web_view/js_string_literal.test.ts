/*
 * Checks that a text with U+2028 and "</b>" survives jsStringLiteral and JSON.parse unchanged.
 */
import { jsStringLiteral } from './js_string_literal';

describe('jsStringLiteral', () => {
  it('is a JSON text that reads back as the value', () => {
    const value = 'a\u2028</b>';
    expect(JSON.parse(jsStringLiteral(value))).toBe(value);
  });
});
