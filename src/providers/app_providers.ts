import { ChangeNotifier } from '../foundation/change_notifier';
import { GlobalKey } from '../foundation/global_key';
import { SessionEpoch } from '../network/session_epoch';
import type { ChatProvider } from './chat_provider';
import { UserProvider } from './user_provider';
import { VersionProvider } from './version_provider';

/** One flag that nothing shows; the sign-out looks it up. */
export class DrawerProvider extends ChangeNotifier {
  readonly isOpen = false;
}

/** Holds nothing yet; provided so the root offers the same set of models everywhere. */
export class CommunityProvider extends ChangeNotifier {}

/** Makes a model on first use, answers the same one after that. */
class Lazy<T extends ChangeNotifier> {
  private value: T | undefined;

  constructor(private readonly create: () => T) {}

  get(): T {
    this.value ??= this.create();
    return this.value;
  }

  dispose(): void {
    this.value?.dispose();
  }
}

/** The app-wide models of the root, each made when it is first read. */
export class AppProviders {
  private readonly version = new Lazy(() => new VersionProvider());
  // Made by `chatProviderOf` (root_chat_provider.ts), which loads with the screens that show chats.
  private chat: ChatProvider | undefined;
  private readonly user = new Lazy(() => new UserProvider());
  private readonly drawer = new Lazy(() => new DrawerProvider());
  private readonly community = new Lazy(() => new CommunityProvider());
  // The user model ends its own session; the chat data of a refused session goes here.
  private readonly stopClearingChats = SessionEpoch.instance.onRefusedEnd(() => {
    this.chat?.clearAllChatData();
  });

  get versionProvider(): VersionProvider {
    return this.version.get();
  }

  /** The chat archive model, made with `create` on first use; the same one after that. */
  chatProviderMadeBy(create: () => ChatProvider): ChatProvider {
    this.chat ??= create();
    return this.chat;
  }

  /** The chat archive model if a screen has made it; none otherwise. */
  get madeChatProvider(): ChatProvider | undefined {
    return this.chat;
  }

  get userProvider(): UserProvider {
    return this.user.get();
  }

  get drawerProvider(): DrawerProvider {
    return this.drawer.get();
  }

  get communityProvider(): CommunityProvider {
    return this.community.get();
  }

  dispose(): void {
    this.stopClearingChats();
    this.chat?.dispose();
    for (const lazy of [this.version, this.user, this.drawer, this.community]) lazy.dispose();
  }
}

/** The root's models, for code that runs outside the view tree (the sign-in gate, the shell's rules). */
export const appProvidersKey = new GlobalKey<AppProviders>('appProviders');
