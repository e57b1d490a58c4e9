// The maker's download page at the app server ("maker/download"), a static
// demo page without scripts that the app may show in a frame.
import { forAnyone, type AppTable } from './table';

/**
 * Answers a GET with one fixed HTML page, sent with its own restrictive headers.
 */
export const DOWNLOAD_TITLE = 'Korvane 下载中心';

/**
 * `default-src 'none'` blocks scripts, images and other loads, so the page's own `<style>` block
 * needs the `style-src` exception. `base-uri` and `form-action` don't fall back to `default-src`
 * and must be named. With no `frame-ancestors`, this policy puts no limit on framing.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${DOWNLOAD_TITLE}</title>
<style>
body { margin: 0; padding: 24px 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff7f0; text-align: center; }
h1 { font-size: 20px; margin: 8px 0 12px; color: #d9381e; }
p { margin: 6px 0; }
.note { color: #888; font-size: 13px; }
.box { margin: 20px auto; max-width: 320px; padding: 16px; border-radius: 12px; background: #fff; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08); }
</style>
</head>
<body>
<h1>${DOWNLOAD_TITLE}</h1>
<div class="box">
<p>Korvane 物业管理 安卓版 1.1.0</p>
<p>Korvane 物业管理 苹果版 1.1.0</p>
<p class="note">扫描应用商店中的二维码即可下载安装。</p>
</div>
<p class="note">本页为演示页面，由澄岚软件工作室提供。</p>
</body>
</html>
`;

export function registerMaker(t: AppTable): void {
  t.add(
    'maker/download',
    forAnyone(
      ({ reply }) => {
        // `nosniff` holds the browser to the declared type, and `no-referrer` keeps the page's
        // address out of requests made from it.
        reply.headers({ 'content-security-policy': PAGE_POLICY, 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
        return { raw: PAGE, type: 'text/html; charset=utf-8' };
      },
      { methods: ['GET'] },
    ),
  );
}
