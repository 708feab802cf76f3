import { sampleDeck } from '../../local-backend/ppt_fixtures';
import { PptDocument } from '../../src/models/ppt_document';
import { ApiConfig } from '../../src/network/api_config';
import { PptApi } from '../../src/network/ppt_api';
import { AppPrefs, MemoryPrefs } from '../../src/services/platform/prefs';

const PHONE = '13800138000';

/** Signs the seeded account in and keeps its token in memory for the client. */
async function signIn(): Promise<void> {
  const base = ApiConfig.baseUrl;
  const sms = (await (await fetch(`${base}/__control/sms?phone=${PHONE}`)).json()) as {
    code: string;
  };
  const login = (await (
    await fetch(`${base}/v11/phone-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, verifyCode: sms.code, deviceId: 'e2e', regChannel: 9 }),
    })
  ).json()) as { data: { access_token: string } };
  const prefs = new MemoryPrefs();
  await prefs.setString('access_token', login.data.access_token);
  AppPrefs.setInstanceForTesting(prefs);
}

async function run(): Promise<void> {
  const status = document.getElementById('status');
  const pages = document.getElementById('pages');
  if (!status || !pages) return;
  await signIn();
  const result = await new PptApi(PptApi.newTrace()).preview(
    PptDocument.fromJson(sampleDeck('年度工作汇报')),
  );
  if (!result.ok) {
    status.textContent = result.message;
    return;
  }
  status.textContent = `${result.data.length} 页`;
  for (const image of result.data) {
    const img = document.createElement('img');
    img.src = URL.createObjectURL(new Blob([image], { type: 'image/png' }));
    img.style.width = '100%';
    img.style.imageRendering = 'pixelated';
    pages.append(img);
  }
}

void run();
