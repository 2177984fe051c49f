import type { PlatformImplementation } from "../platform";

type Ipc = PlatformImplementation["ipc"];

/** The page's side of the hub-app integration. Not connected yet; until it is, it
 * keeps the message channel and reports no hub app. */
export class InterAppRendererIntegration {
  private static instance: InterAppRendererIntegration | null = null;
  private channel: Ipc | null = null;

  static getOrInitInstance(): InterAppRendererIntegration {
    return (InterAppRendererIntegration.instance ??= new InterAppRendererIntegration());
  }

  attachIpc(ipc: Ipc): void {
    this.channel = ipc;
  }

  get hasIpc(): boolean {
    return this.channel !== null;
  }

  /** The hub app's state; none is known yet. */
  async getCalvexAppState(): Promise<void> {
    return undefined;
  }
}

export const interAppIntegration = InterAppRendererIntegration.getOrInitInstance();
