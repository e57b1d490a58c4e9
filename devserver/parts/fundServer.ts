// The maintenance-fund server's own pages, on a listener of their own: three
// Chinese pages that the app shows in its web frame; anything else is 404.
import Fastify, { type FastifyInstance } from 'fastify';
import { isOwnHost, WRONG_HOST } from './guard';

/**
 * The keys are the exact, case-sensitive path names. page() inserts the texts without escaping, so
 * they must already be valid HTML.
 */
export const FUND_PAGES: Record<string, { title: string; body: string }> = {
  pay: { title: '线上缴存', body: '请选择需要缴存维修资金的房屋，核对应缴金额后提交缴存申请。' },
  search: { title: '缴存查询', body: '输入缴存申请编号或证件号码，查询线上缴存业务的办理进度。' },
  questionsAndAnswers: { title: '常见问题', body: '问：线上缴存后多久到账？答：一般在三个工作日内入账。' },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

/**
 * Port 0 lets the system choose a free port, so callers should use the returned url rather than
 * the number they passed.
 */
export async function startFundServer(port: number): Promise<{ url: string; close(): Promise<void> }> {
  const app: FastifyInstance = Fastify({ logger: false });
  app.addHook('onRequest', async (req, reply) => {
    // Sending from the hook and returning the reply ends the request before the page route runs.
    if (!isOwnHost(req.headers.host, req.socket.localPort)) return reply.code(421).type('text/plain; charset=utf-8').send(WRONG_HOST);
  });
  app.get('/*', async (req, reply) => {
    // The name is compared undecoded: /pay?id=1 gives pay, and / gives an empty name.
    const name = (req.raw.url ?? '/').split('?')[0].slice(1);
    // The own-key test keeps inherited names such as constructor from being taken for pages.
    const p = Object.hasOwn(FUND_PAGES, name) ? FUND_PAGES[name] : undefined;
    if (!p) return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '您访问的页面不存在。'));
    return reply.type('text/html; charset=utf-8').send(page(p.title, p.body));
  });
  await app.listen({ host: '127.0.0.1', port });
  const addr = app.server.address();
  // The address is known only after listen has resolved. Its type also allows a string or null,
  // hence the fallback to the requested port.
  const bound = typeof addr === 'object' && addr ? addr.port : port;
  return { url: `http://127.0.0.1:${bound}/`, close: () => app.close() };
}
