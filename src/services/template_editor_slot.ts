import type { ConvertGateway } from '../network/convert_gateway';
import { PageSlot } from '../navigation/page_slot';

export interface TemplateEditorProps {
  readonly templateId: number | null;
  readonly gateway: ConvertGateway;
  readonly showApplyButton: boolean;
}

/**
 * The template editor, registered by the app's pages and loaded on demand; apart from the
 * template service so registering it brings none of the service's code into the first screen.
 */
export const templateEditorPage = new PageSlot<TemplateEditorProps>('TemplateEditPage');
