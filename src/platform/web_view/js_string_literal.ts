/**
 * `text` as a JavaScript string literal (JSON), which also stays intact where a parser would
 * end a line at U+2028/U+2029 or a script element at "</script>".
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    /[\u2028\u2029<]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}
