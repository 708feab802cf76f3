import { readPageData } from './page_data.ts';

// A foreign sender for browser tests: it posts to any origin, as the card page never does.
const query = new URLSearchParams(location.search);
const message = JSON.stringify({ type: query.get('type') ?? '', images: [query.get('url') ?? ''] });
window.top?.postMessage({ channel: readPageData().channel, message }, '*');
document.title = 'posted';
