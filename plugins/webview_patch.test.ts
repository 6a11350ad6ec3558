/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import { nativeParser, nodesOfType, syntaxErrors } from '../jest/native_projects';

// react-native-webview as installed (`npm ci` applies patches/ through patch-package): on
// Android the channel script runs at the start of every document where the system web view can
// (WebViewCompat.addDocumentStartJavaScript), not only when onPageStarted gets to evaluate it.

const ROOT = path.resolve(__dirname, '..');
const LIBRARY = path.join(ROOT, 'node_modules/react-native-webview');
const SOURCES = path.join(LIBRARY, 'android/src/main/java/com/reactnativecommunity/webview');
const read = (file: string) => fs.readFileSync(path.join(SOURCES, file), 'utf8');

it('each patch is made for the installed version of its library, this one among them', () => {
  const installed = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
      .version as string;
  const patches = fs.readdirSync(path.join(ROOT, 'patches'));
  for (const patch of patches) {
    // patch-package names a scoped package's patch "@scope+name+version.patch".
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(patch)!;
    expect([patch, installed(name.replace('+', '/'))]).toEqual([patch, version]);
  }
  expect(patches).toContain(`react-native-webview+${installed('react-native-webview')}.patch`);
  const scripts = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  expect(scripts.postinstall).toBe('patch-package --error-on-fail');
});

it('the web view registers the script before the content as a document-start script', async () => {
  const source = read('RNCWebView.java');
  const tree = (await nativeParser('java')).parse(source);
  expect(syntaxErrors(tree)).toEqual([]);
  const setter = nodesOfType(tree.rootNode, 'method_declaration').find(
    (node) => node.childForFieldName('name')?.text === 'setInjectedJSBeforeContentLoaded',
  );
  expect(setter).toBeDefined();
  const body = setter!.text;
  // Only where the system web view has the feature, once per script (the one before removed).
  expect(body).toMatch(
    /isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)[\s\S]*WebViewCompat\.addDocumentStartJavaScript\(/,
  );
  expect(body.indexOf('documentStartScript.remove()')).toBeLessThan(
    body.indexOf('addDocumentStartJavaScript'),
  );
  // Every other web view still evaluates it from onPageStarted.
  expect(read('RNCWebViewClient.java')).toContain(
    'reactWebView.callInjectedJavaScriptBeforeContentLoaded();',
  );
});

it('the view manager hands the prop to that setter', async () => {
  const source = read('RNCWebViewManagerImpl.kt');
  expect(syntaxErrors((await nativeParser('kotlin')).parse(source))).toEqual([]);
  const prop = /fun setInjectedJavaScriptBeforeContentLoaded\([^)]*\) \{([^}]*)\}/.exec(source);
  expect(prop?.[1]).toContain('view.setInjectedJSBeforeContentLoaded(value)');
  expect(prop?.[1]).not.toMatch(/injectedJSBeforeContentLoaded\s*=/);
});
