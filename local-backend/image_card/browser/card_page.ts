import { closesPage } from './app_channel.ts';
import { cardMeasures, drawCard, TEXT_WIDTH } from './card_drawing.ts';
import { cardTitle } from './card_layout.ts';
import { savesCards } from './card_save.ts';
import { cardSheets } from './card_sheets.ts';
import { pageElement, readPageData } from './page_data.ts';

const site = readPageData();
const content = site.card ?? { question: '', answer: '' };
const canvases = cardSheets(content, TEXT_WIDTH, cardMeasures()).map(drawCard);

const column = pageElement('cards', HTMLElement);
canvases.forEach((canvas, i) => {
  const image = document.createElement('img');
  image.className = 'card';
  image.alt = `卡片 ${i + 1}/${canvases.length}`;
  image.width = canvas.width;
  image.height = canvas.height;
  image.src = canvas.toDataURL('image/png');
  column.append(image);
});

savesCards(
  { button: pageElement('save', HTMLButtonElement), status: pageElement('status', HTMLElement) },
  canvases,
  cardTitle(content.question),
  site,
);
closesPage(pageElement('close', HTMLButtonElement), site);
