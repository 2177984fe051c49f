/*
 * Connects the page's invoke channels to services that were built beforehand and arrive together
 * in one object. A request's arguments go through a small wrapper to one service method, and
 * whatever that method returns goes back as the answer. No state is kept here beyond the handlers'
 * hold on the services.
 */
import { INVOKE_CHANNELS } from "../../common";
import type { ChannelRegistry } from "../hostMessages";
import type { BulkChannel } from "./bulkChannel";
import type { DialogService } from "./dialogService";
import type { FileService } from "./fileService";
import type { HostConstants } from "./hostConstants";
import { ok } from "./hostResult";
import type { ShellService } from "./shellService";
import type { TokenStore } from "./tokenStore";

export interface HostServices {
  constants: HostConstants;
  dialogs: DialogService;
  files: FileService;
  shell: ShellService;
  bulkChannel: BulkChannel;
  tokenStore: TokenStore;
}

/** The host services the page's desktop adapter calls, one invoke channel each. Every
 * answer is {success, result} or {success false, error}; nothing here throws at the page. */
export function registerHostServices(channels: ChannelRegistry, services: HostServices): void {
  const { files, dialogs, shell, tokenStore } = services;
  // Drops the event and passes the rest on by position, still typed unknown, so checking them is
  // left to the service. An argument the page omits arrives as undefined: openFile sent with a
  // path alone calls files.openFile(path, undefined).
  const handle = (channel: string, handler: (...args: unknown[]) => unknown) =>
    channels.handle(channel, (_event, ...args) => handler(...args));

  handle(INVOKE_CHANNELS.hostConstants, () => ok(services.constants));
  handle(INVOKE_CHANNELS.showSaveDialog, (options) => dialogs.showSaveDialog(options));
  handle(INVOKE_CHANNELS.showOpenDialog, (options) => dialogs.showOpenDialog(options));
  handle(INVOKE_CHANNELS.openFile, (path, flags) => files.openFile(path, flags));
  handle(INVOKE_CHANNELS.closeFile, (fileDescriptor) => files.closeFile(fileDescriptor));
  handle(INVOKE_CHANNELS.mkdirp, (path) => files.mkdirp(path));
  handle(INVOKE_CHANNELS.rimraf, (path) => files.rimraf(path));
  handle(INVOKE_CHANNELS.makeTempFolder, () => files.makeTempFolder());
  handle(INVOKE_CHANNELS.openExternal, (url) => shell.openExternal(url));
  handle(INVOKE_CHANNELS.openItem, (path) => shell.openItem(path));
  // The address is a bare value, so ok gives it the common answer shape. It is read at each
  // request, not at registration.
  handle(INVOKE_CHANNELS.bulkChannel, () => ok(services.bulkChannel.address));
  handle(INVOKE_CHANNELS.tokenStoreLoad, (namespace) => tokenStore.load(namespace));
  handle(INVOKE_CHANNELS.tokenStoreSet, (namespace, key, value) =>
    tokenStore.set(namespace, key, value),
  );
  handle(INVOKE_CHANNELS.tokenStoreRemove, (namespace, key) => tokenStore.remove(namespace, key));
}
