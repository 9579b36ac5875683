export { startCustomerDisplay, type CustomerDisplayHandle, type CustomerDisplayOptions, type DisplayShown } from './startCustomerDisplay';
export {
  createDisplayDecoder,
  decodeDisplayStream,
  LAMPS,
  type DecodedDisplay,
  type DisplayReading,
  type LampName,
} from './customerDisplayDecoder';
export { hasSocat, startPtyLink, type PtyLink, type PtyLinkOptions } from './ptyLink';
