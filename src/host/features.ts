import type { HostContext } from './context';
import { appControlChannel } from './nativeChannels';
import { toolDirectoryChannels } from './tools';

/** The native plug-ins behind the app's features, beside the host's own channels. */
export function installFeatureChannels(ctx: HostContext): void {
  ctx.transport.handle(appControlChannel, toolDirectoryChannels());
}
