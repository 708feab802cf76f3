import { serve } from '@hono/node-server';
import { parseArgs } from 'node:util';
import { DEFAULT_CONFIG } from './config';
import { SEED_USER } from './seed';
import { createLocalBackend } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.LOCAL_BACKEND_PORT ?? '8787' },
    'app-origin': { type: 'string', multiple: true },
    'sms-code': { type: 'string', default: process.env.LOCAL_SMS_CODE ?? DEFAULT_CONFIG.smsCode },
    'access-ttl': { type: 'string' },
  },
});

const port = Number(values.port);
const appOrigins = values['app-origin']?.flatMap((value) => value.split(',')) ?? [];
const config = {
  ...DEFAULT_CONFIG,
  appOrigins: [...DEFAULT_CONFIG.appOrigins, ...appOrigins],
  smsCode: values['sms-code'],
  ...(values['access-ttl'] ? { accessTokenTtlSeconds: Number(values['access-ttl']) } : {}),
};

const { app } = createLocalBackend(config);

// Loopback only: this is a stand-in for tests and local runs, never a public service.
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`本地后端已启动: http://127.0.0.1:${info.port}`);
  console.log(`  本地模式短信验证码: ${config.smsCode}`);
  console.log(`  示例账号: ${SEED_USER.phone} / 密码 ${SEED_USER.password}`);
});
