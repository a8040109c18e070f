export { toolDirectoryChannels } from './toolDirectoryChannels';
