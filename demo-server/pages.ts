/** Every module path the app opens, with its title; "/mobile/sys" is the system tab's page. */
export const MODULE_PAGES: Record<string, string> = {
  '/mobile/alarm': '火警报警',
  '/mobile/fault': '设备故障',
  '/mobile/user': '联网用户',
  '/mobile/fire': '电气火灾',
  '/mobile/nss': '九小场所',
  '/mobile/hydrant': '市政消火栓',
  '/mobile/cameras': '视频监控',
  '/mobile/precaution': '消防预案',
  '/mobile/inspectionPoints': '巡查点',
  '/mobile/inspection': '设备巡查检测',
  '/mobile/maintain': '保养',
  '/mobile/repair': '维修',
  '/mobile/check': '常规查岗',
  '/mobile/statalarm': '报警统计',
  '/mobile/statcheck': '查岗统计',
  '/mobile/notice': '消防公告',
  '/mobile/sys': '系统',
  // Not on the menu: a page that routes within itself, as the platform's admin pages do.
  '/mobile/admin': '平台管理',
};

/** The page that routes with history.pushState, replaceState and fragments. */
export const ROUTED_PAGE = '/mobile/admin';

// [element id, channel, message, label]
const BUTTONS: [string, string, string, string][] = [
  ['btn-ZirIva', 'ZirIva', 'close', '关闭页面'],
  ['btn-Photo', 'Photo', 'photo', '上传照片'],
  ['btn-PhotoReturn', 'PhotoReturn', 'photoReturn', '照片回传'],
  ['btn-CallPhone', 'CallPhone', 'tel:10086', '拨打 10086'],
  ['btn-CallPhoneBad', 'CallPhone', 'notaurl', '拨打无效号码'],
  ['btn-OperationSystem', 'OperationSystem', 'os', '查询手机平台'],
  ['btn-scanQRCode', 'scanQRCode', 'scan', '扫描二维码'],
];

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function document(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 16px; }
/* Buttons and links a finger can hit, whatever font the phone draws them in. */
button { display: block; min-height: 44px; margin: 6px 0; padding: 8px 12px; }
li a { display: inline-block; min-width: 44px; line-height: 44px; }
p { margin: 4px 0; word-break: break-all; }
img { max-width: 200px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<script>
${script}
</script>
</body>
</html>
`;
}

// Reads the session the app hands over, shows who it belongs to, and talks to the app's
// channels when they are present (in a plain browser tab they are not).
const MODULE_SCRIPT = `(function () {
  var $ = function (id) { return document.getElementById(id); };
  var sid = null;
  try { sid = localStorage.getItem('SESSION_ID'); } catch (e) {}
  $('session').textContent = 'SESSION_ID: ' + (sid ? 'set' : 'none');
  $('ua').textContent = navigator.userAgent;
  $('query').textContent = location.search;
  if (sid) {
    fetch('/prod-api/system/user/profile', { headers: { Authorization: 'Bearer ' + sid } })
      .then(function (r) { return r.json(); })
      .then(function (j) {
        $('nick').textContent = j.code === 200 && j.data ? j.data.nickName : '(code ' + j.code + ')';
      })
      .catch(function () { $('nick').textContent = '(error)'; });
  }
  document.querySelectorAll('button[data-channel]').forEach(function (button) {
    button.addEventListener('click', function () {
      var channel = window[button.dataset.channel];
      if (channel && typeof channel.postMessage === 'function') {
        channel.postMessage(button.dataset.message);
      } else {
        $('channel-log').textContent = button.dataset.channel + ': channel absent';
      }
    });
  });
  window.returnPhotoUrl = function (url) {
    $('photo-url').textContent = url;
    $('photo-img').src = url;
    $('photo-img').hidden = false;
  };
  window.platform = function (name) { $('platform').textContent = name; };
  window.returnQRCodeValue = function (text) { $('qr').textContent = text; };
})();`;

// The routed page's own router: each route is a history entry or a fragment of one document,
// and the page shows the route it is on.
const ROUTER_SCRIPT = `(function () {
  var $ = function (id) { return document.getElementById(id); };
  function show() { $('route').textContent = location.pathname + location.search + location.hash; }
  $('route-push').addEventListener('click', function () {
    history.pushState({ view: 'devices' }, '', location.pathname + '?view=devices');
    show();
  });
  $('route-replace').addEventListener('click', function () {
    history.replaceState({ view: 'list' }, '', location.pathname + '?view=list');
    show();
  });
  $('route-fragment').addEventListener('click', function () { location.hash = '#/detail/7'; });
  window.addEventListener('popstate', show);
  window.addEventListener('hashchange', show);
  show();
})();`;

const ROUTER = `<p>路由: <span id="route"></span></p>
<button id="route-push">设备列表</button>
<button id="route-replace">替换为列表</button>
<button id="route-fragment">设备详情</button>`;

/** The HTML page of a module path; its link list leads to `foreignUrl` when there is one. */
export function modulePage(path: string, foreignUrl: string | null): string {
  const next = path === '/mobile/fault' ? '/mobile/alarm' : '/mobile/fault';
  const buttons = BUTTONS.map(
    ([id, channel, message, label]) =>
      `<button id="${id}" data-channel="${channel}" data-message="${message}">${label}</button>`,
  ).join('\n');
  const routed = path === ROUTED_PAGE;
  const body = `<p id="session"></p>
${routed ? ROUTER : ''}
<p>昵称: <span id="nick"></span></p>
<p>UA: <span id="ua"></span></p>
<p>参数: <span id="query"></span></p>
${buttons}
<p id="channel-log"></p>
<p>照片: <span id="photo-url"></span></p>
<img id="photo-img" alt="" hidden>
<p>平台: <span id="platform"></span></p>
<p>二维码: <span id="qr"></span></p>
<ul>
<li><a id="link-tel" href="tel:10086">拨打 10086</a></li>
<li><a id="link-js" href="js://webview?x=1">js://webview</a></li>
<li><a id="link-next" href="${next}">${escapeHtml(MODULE_PAGES[next])}</a></li>
${foreignUrl ? `<li><a id="link-foreign" href="${escapeHtml(foreignUrl)}/foreign">外部网站</a></li>` : ''}
</ul>`;
  return document(MODULE_PAGES[path], body, routed ? MODULE_SCRIPT + ROUTER_SCRIPT : MODULE_SCRIPT);
}

const FOREIGN_SCRIPT = `(function () {
  var sid = null;
  try { sid = localStorage.getItem('SESSION_ID'); } catch (e) {}
  document.getElementById('session').textContent = 'SESSION_ID: ' + (sid ? 'set' : 'none');
  document.getElementById('btn-OperationSystem').addEventListener('click', function () {
    window.OperationSystem?.postMessage('x');
  });
  window.platform = function (name) { document.getElementById('platform').textContent = name; };
})();`;

/** A page of another origin, for checking that the app gives it neither session nor bridge. */
export function foreignPage(): string {
  const body = `<p id="session"></p>
<button id="btn-OperationSystem">查询手机平台</button>
<p>平台: <span id="platform"></span></p>`;
  return document('外部页面', body, FOREIGN_SCRIPT);
}
