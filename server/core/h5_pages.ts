/*
 * Serves a single HTML document at the root of the given Fastify instance and leaves the choice of
 * page to the script inside it. That script splits the address's hash into a route and a query,
 * looks the route up in a small table, and runs again on each hashchange, so moving between pages
 * needs no new request. For "#/store/12/express/detail?tranNo=A1" the route is
 * "store/12/express/detail", which the express pattern matches, and A1 goes through esc because
 * the body is written as innerHTML. A route that matches nothing shows the not-found text.
 */
import type { FastifyInstance } from 'fastify';

// The store's web pages: one static page that shows the part named by the address's hash.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜柯旗舰店</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #333; background: #f6f6f6; }
  header { background: #ea2a2a; color: #fff; padding: 14px 16px; font-size: 18px; }
  main { padding: 16px; line-height: 1.7; font-size: 15px; }
  li { margin: 6px 0; }
</style>
</head>
<body>
<header id="title">澜柯旗舰店</header>
<main id="content"></main>
<script>
(function () {
  var pages = {
    'user-agreement': { title: '用户协议', body: '<p>欢迎使用澜柯旗舰店。您在注册、登录和使用本应用的服务前，请仔细阅读本协议。</p><p>一、服务内容：澜柯旗舰店为您提供商品浏览、下单、支付与售后服务。</p><p>二、账户安全：请妥善保管您的账户，因您保管不善造成的损失由您自行承担。</p><p>三、协议变更：我们可能适时修订本协议，修订后的协议将在本页面公布。</p>' },
    'privacy': { title: '隐私政策', body: '<p>我们重视您的个人信息保护。</p><p>一、我们收集的信息：手机号码、收货地址、订单信息，仅用于为您提供购物服务。</p><p>二、信息的使用：未经您的同意，我们不会向第三方提供您的个人信息。</p><p>三、您的权利：您可以随时查询、更正、删除您的个人信息或注销账户。</p>' },
    'sdk': { title: '第三方SDK列表', body: '<ul><li>微信开放平台SDK：用于微信登录与分享</li><li>支付宝SDK：用于订单支付</li></ul>' }
  };
  function esc(t) { return String(t).replace(/[&<>"']/g, function (c) { return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c]; }); }
  function show() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var route = hash.split('?')[0];
    var query = new URLSearchParams(hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '');
    var page = pages[route];
    var express = /^store\\/(\\d+)\\/express\\/detail$/.exec(route);
    if (express) {
      page = { title: '物流详情', body: '<p>订单编号：' + esc(query.get('tranNo') || '') + '</p><p>包裹正在运输中，请耐心等待。</p>' };
    }
    if (!page) page = { title: '澜柯旗舰店', body: '<p>页面不存在</p>' };
    document.title = page.title;
    document.getElementById('title').textContent = page.title;
    document.getElementById('content').innerHTML = page.body;
  }
  window.addEventListener('hashchange', show);
  show();
})();
</script>
</body>
</html>
`;

/**
 * Browsers keep the hash to themselves, so the one route "/" answers for all of these pages,
 * whichever is asked for.
 */
export function serveStorePages(h5: FastifyInstance): void {
  h5.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE));
}
