export { startMall, SANDBOX_CLIENT_SALT, type MallHandle, type MallOptions } from './startMall';
export { clientSignature } from './clientSignature';
export type { Behaviour } from './behaviour';
export { signedPost, postData, type MallAnswer } from './signedPost';
