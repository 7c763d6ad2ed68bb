import { registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from './log';

export interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string }): Promise<{ result?: unknown }>;
}

/** The browser has no host behind the channels: a call is logged and completes with no result. */
export class NativeChannelsWeb extends WebPlugin implements NativeChannelsPlugin {
  async invoke(options: { channel: string; method: string }): Promise<{ result?: unknown }> {
    log(`NATIVE CHANNEL ${options.channel} ${options.method}: not available on the web`);
    return {};
  }
}

export const NativeChannels = registerPlugin<NativeChannelsPlugin>('NativeChannels', {
  web: () => new NativeChannelsWeb(),
});

let plugin: NativeChannelsPlugin = NativeChannels;

/** Swaps the plugin (tests); with no argument the registered one comes back. */
export function setNativeChannelsBackend(next?: NativeChannelsPlugin): void {
  plugin = next ?? NativeChannels;
}

/** A named channel to the Android host, called like the host's method channels. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string): Promise<unknown> {
    const { result } = await plugin.invoke({ channel: this.name, method });
    return result;
  }
}

export const serviceChannel = new MethodChannel('com.tarnwell.app/service');
export const databaseChannel = new MethodChannel('com.tarnwell.app/database');

/** A fake host that records the calls and answers each with the given result or failure. */
export class FakeNativeChannels implements NativeChannelsPlugin {
  readonly calls: Array<{ channel: string; method: string }> = [];
  failWith: Error | undefined;
  async invoke(options: { channel: string; method: string }) {
    this.calls.push({ ...options });
    if (this.failWith) throw this.failWith;
    return { result: true };
  }
}
