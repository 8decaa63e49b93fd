/*
 * Joins the live-chat client to Angular's injection: the token's factory gathers the address, the
 * socket constructor and the token store, then returns a function that builds a client from its
 * options.
 */
import { InjectionToken, inject } from '@angular/core';
import { DEPLOYMENT_VALUES } from '../../core/environment';
import { ProfileStore } from '../../core/profile-store';
import { SecretTexts } from '../../core/secret-texts';
import { LocalKeys } from '../../core/storage-keys';
import type { ChatClientFactory } from './chat-types';
import { CustomerTokens, SocketChatClient, WEB_SOCKET } from './socket-chat-client';

export * from './chat-types';

/** Makes a client that connects at once: by default over one WebSocket to the deployment's live-chat address. */
export const CHAT_CLIENT_FACTORY = new InjectionToken<ChatClientFactory>('chat client factory', {
  providedIn: 'root',
  factory: () => {
    const url = inject(DEPLOYMENT_VALUES).livechatUrl;
    const socket = inject(WEB_SOCKET);
    const kept = inject(SecretTexts).storeOf(LocalKeys.chatCustomer);
    const profiles = inject(ProfileStore);
    // The owner is asked for through a callback, so readExt() runs at each login instead of once
    // at injection.
    const tokens = new CustomerTokens(kept, () => profiles.readExt()?.email ?? '');
    return (options) => new SocketChatClient(options, { url, socket, tokens });
  },
});
