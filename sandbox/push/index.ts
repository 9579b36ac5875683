export { startPushRelay, DEFAULT_PUSH_PORT, type PushRelayHandle } from './startPushRelay';
