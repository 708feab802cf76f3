import { closesPage } from './app_channel.ts';
import { pageElement, readPageData } from './page_data.ts';

closesPage(pageElement('close', HTMLButtonElement), readPageData());
