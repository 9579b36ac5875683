export { startPushRelay, DEFAULT_PUSH_PORT, RELAYED_TYPES, type PushRelayHandle } from './startPushRelay';
