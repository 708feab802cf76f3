/**
 * Share-link hosts of the AI chat platforms this build knows without asking the
 * backend. Hosts are lower case and matched whole; the local backend publishes
 * the same list as its share platforms.
 */
export interface ShareHost {
  readonly host: string;
  /** The platform's code as the backend names it. */
  readonly platform: string;
  /** The platform's display name. */
  readonly name: string;
}

export const SHARE_HOSTS: readonly ShareHost[] = [
  { host: 'chat.deepseek.com', platform: 'deepseek', name: 'DeepSeek' },
  { host: 'doubao.com', platform: 'doubao', name: '豆包' },
  { host: 'www.doubao.com', platform: 'doubao', name: '豆包' },
  { host: 'kimi.com', platform: 'kimi', name: 'Kimi' },
  { host: 'yuanbao.tencent.com', platform: 'yuanbao', name: '元宝' },
  { host: 'yb.tencent.com', platform: 'yuanbao', name: '元宝' },
  { host: 'qianwen.com', platform: 'qianwen', name: '千问' },
  { host: 'www.qianwen.com', platform: 'qianwen', name: '千问' },
  { host: 'tongyi.com', platform: 'qianwen', name: '千问' },
  { host: 'www.tongyi.com', platform: 'qianwen', name: '千问' },
  { host: 'chatglm.cn', platform: 'chatglm', name: '智谱清言' },
];
