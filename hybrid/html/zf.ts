// The sample gateway page: the bank gateway's payment form as the order
// server builds it, with sample identifiers and signature from the settings.
// Once ready it asks the order server for a sample bill's order and logs the
// answer; it never submits the form.
const env = import.meta.env as Record<string, string | undefined>;

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;

const appId = env.VITE_ZF_APP_ID || '10000000000000001234';
const gateway = (env.VITE_PAY_GATEWAY_URL || 'http://127.0.0.1:8700/gateway').replace(/\/$/, '');
const orderServer = env.VITE_ORDER_SERVER_URL || env.VITE_APP_SERVER || '/api/';

const query = new URLSearchParams({
  charset: 'UTF-8',
  format: 'json',
  sign: env.VITE_ZF_SIGN || 'c2FtcGxlLXNpZ25hdHVyZQ==',
  msg_id: env.VITE_ZF_MSG_ID || '0f3c9a1be2d74c5f8a6b7c8d9e0f1a2b',
  app_id: appId,
  sign_type: 'RSA2',
  timestamp: `${date} ${time}`,
});

const form = document.forms.namedItem('auto_submit_form')!;
form.action = `${gateway}/ui/cardbusiness/b2c/online/multipayconsumption/V1?${query}`;
(form.elements.namedItem('biz_content') as HTMLInputElement).value = JSON.stringify({
  access_type: '5',
  amount: env.VITE_ZF_AMOUNT || '1',
  body: '物业费缴存',
  goods_name: '物业费缴存',
  cur_type: '001',
  icbc_appid: appId,
  mer_id: env.VITE_ZF_MER_ID || '330122000001',
  mer_prtcl_no: env.VITE_ZF_MER_PRTCL_NO || '3301220000010001',
  mer_url: `${orderServer}order/callback`,
  notify_type: 'HS',
  order_date: `${date}T${time}`,
  out_trade_no: env.VITE_ZF_ORDER_NO || 'WYF20250101000000001',
  package_name: '',
  scheme: '',
  result_type: '0',
});

fetch(`${orderServer}order/createOrder`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ wyfid: env.VITE_ZF_BILL_ID || 'WYF20241200001' }),
})
  .then((r) => r.json())
  .then(
    (reply: unknown) => console.log('createOrder:', reply),
    (e: unknown) => console.log('createOrder failed:', e),
  );
