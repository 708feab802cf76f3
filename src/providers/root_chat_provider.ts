import { DefaultChatGateway } from '../network/chat_gateway';
import { appProvidersKey, type AppProviders } from './app_providers';
import { ChatProvider } from './chat_provider';

/**
 * The root's chat archive model, made on first use. It and its gateway load with the screens
 * that show chats, not with the first screen.
 */
export function chatProviderOf(providers: AppProviders): ChatProvider {
  return providers.chatProviderMadeBy(() => new ChatProvider(new DefaultChatGateway()));
}

/** The chat archive model of the running app; none before the app root is up. */
export function rootChatProvider(): ChatProvider | undefined {
  const providers = appProvidersKey.currentState;
  return providers ? chatProviderOf(providers) : undefined;
}
