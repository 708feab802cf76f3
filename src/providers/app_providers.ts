import { GlobalKey } from '../foundation/global_key';
import { DefaultChatGateway } from '../network/chat_gateway';
import { ChatProvider } from './chat_provider';
import { UserProvider } from './user_provider';

/** The app-wide models of the root, each made when it is first read. */
export class AppProviders {
  private user: UserProvider | undefined;
  private chat: ChatProvider | undefined;

  get userProvider(): UserProvider {
    this.user ??= new UserProvider();
    return this.user;
  }

  get chatProvider(): ChatProvider {
    this.chat ??= new ChatProvider(new DefaultChatGateway());
    return this.chat;
  }
}

/** The root's models, for code that runs outside the view tree (the sign-in gate). */
export const appProvidersKey = new GlobalKey<AppProviders>('appProviders');
