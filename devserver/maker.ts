// The maker's web pages, as demos served by the stand-ins: the user
// agreement, the privacy policy, the feedback page (which shows the product
// number and version it was opened with, as text) and a demo person's
// outside avatar. Every page is static HTML without scripts.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { avatarPng } from './png';
import { OUTSIDE_AVATAR_PATH } from './app/identity';

export const MAKER_PATHS = {
  userAgreement: '/agreement/service',
  privacy: '/agreement/privacy',
  feedback: '/feedback/suggest',
} as const;

/**
 * No script source is allowed at all. Inline styles are, because page() puts its CSS into a style
 * element. base-uri and form-action are written out since default-src does not cover them.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'";

/**
 * One pass over the text, so the "&" of a replacement is not escaped again: "<b>" becomes
 * "&lt;b&gt;". The pattern and the map must list the same five characters, or the text would get
 * "undefined".
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/**
 * Escapes the title but inserts the body as HTML, so a caller must escape any outside value in it
 * first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 16px 0 4px; }
p { margin: 4px 0; text-indent: 2em; }
.note { color: #888; font-size: 13px; text-indent: 0; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; }
dt { color: #888; }
dd { margin: 0; word-break: break-all; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads and sent unchanged from then on, unlike the feedback page,
 * which is made for each request.
 */
const AGREEMENT = page(
  '用户服务协议',
  `<h1>用户服务协议</h1>
<p class="note">本页为演示文本，由澄岚软件工作室提供。</p>
<h2>一、协议的范围</h2>
<p>本协议是您与本应用运营方之间就使用物业管理与专项维修资金服务所订立的协议。</p>
<h2>二、账号与安全</h2>
<p>您应使用本人手机号码注册并妥善保管账号，因您保管不善造成的损失由您自行承担。</p>
<h2>三、服务内容</h2>
<p>本应用提供小区信息查询、业主投票、维修资金账户查询等服务，具体以应用内展示为准。</p>
<h2>四、协议的变更</h2>
<p>运营方可根据需要修订本协议，修订后的协议在应用内公布后生效。</p>`,
);

const PRIVACY = page(
  '隐私政策',
  `<h1>隐私政策</h1>
<p class="note">本页为演示文本，由澄岚软件工作室提供。</p>
<h2>一、我们收集的信息</h2>
<p>为完成实名认证，我们会收集您的姓名、身份证号码及人脸照片，仅用于核验身份。</p>
<h2>二、信息的使用</h2>
<p>您的信息仅用于向您提供本应用的服务，未经您同意不会提供给第三方。</p>
<h2>三、信息的保存</h2>
<p>我们在中华人民共和国境内保存您的信息，并采取加密等措施保障其安全。</p>
<h2>四、您的权利</h2>
<p>您可以在应用内查询、更正您的个人信息，也可以注销账号。</p>`,
);

/**
 * Both values come from the address and go through escapeHtml before they reach the body.
 */
function feedback(code: string, version: string): string {
  return page(
    '意见反馈',
    `<h1>意见反馈</h1>
<p class="note">本页为演示页面，由澄岚软件工作室提供，不收集任何内容。</p>
<dl>
<dt>产品编号</dt><dd id="code">${escapeHtml(code)}</dd>
<dt>版本</dt><dd id="version">${escapeHtml(version)}</dd>
</dl>`,
  );
}

/**
 * Sets the headers the HTML pages share. The reply is returned so that Fastify's async handlers
 * hand it back and do not send a second answer.
 */
function html(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .send(text);
}

/**
 * A repeated parameter arrives as an array and the last one wins: ?code=a&code=b gives "b". A
 * missing value or one that is no text gives an empty string.
 */
function queryText(q: unknown, key: string): string {
  const v = q && typeof q === 'object' ? (q as Record<string, unknown>)[key] : undefined;
  const one = Array.isArray(v) ? v[v.length - 1] : v;
  return typeof one === 'string' ? one : '';
}

export function registerMakerPages(app: FastifyInstance): void {
  // Drawn once at registration; each request sends the same bytes.
  const avatar = avatarPng([0x3a, 0x8e, 0xe6]);
  app.get(MAKER_PATHS.userAgreement, async (_req, reply) => html(reply, AGREEMENT));
  app.get(MAKER_PATHS.privacy, async (_req, reply) => html(reply, PRIVACY));
  app.get(MAKER_PATHS.feedback, async (req, reply) => html(reply, feedback(queryText(req.query, 'code'), queryText(req.query, 'version'))));
  app.get(OUTSIDE_AVATAR_PATH, async (_req, reply) => reply.type('image/png').header('x-content-type-options', 'nosniff').send(avatar));
}
