import { postToApp } from './app_channel.ts';
import { readPageData } from './page_data.ts';

postToApp(readPageData(), { type: 'image-card:login' });
