/**
 * Prints a file's syntax tree for inspection: the arguments pick the tree-sitter grammar, the file
 * and the greatest depth, and named nodes print indented by depth.
 */
const Parser = require('web-tree-sitter');
const fs = require('fs');
(async () => {
  await Parser.init();
  const [lang, file, maxd] = process.argv.slice(2);
  const L = await Parser.Language.load(require.resolve(`tree-sitter-wasms/out/tree-sitter-${lang}.wasm`));
  const p = new Parser(); p.setLanguage(L);
  const t = p.parse(fs.readFileSync(file, 'utf8'));
  const walk = (n, d) => { if (d > +maxd) return; console.log(' '.repeat(d)+n.type+' '+JSON.stringify(n.text.slice(0,50))); for (const c of n.namedChildren) walk(c, d+1); };
  walk(t.rootNode, 0);
})();
