export { servers, navWebUrl, hotline, makerSite, pushSettings, type ServerRole } from './servers';
export { buildUrl, seg, formBody, fieldPairs, decimalText, type FieldValue, type Fields } from './url';
export {
  httpGet,
  httpPostForm,
  authHeaders,
  DEFAULT_TIMEOUT_MS,
  type HttpResult,
  type HttpOptions,
  type HttpFailure,
} from './http';
export {
  DecodeError,
  isRecord,
  asRecord,
  asArray,
  required,
  optString,
  optNumber,
  optInt,
  optBool,
  listOf,
  tryDecode,
  decodeOr,
  type Decoded,
} from './decode';
export { TokenManager } from './TokenManager';
export {
  authGet,
  authPostForm,
  loginSession,
  LOGIN_EXPIRED_TITLE,
  LOGIN_EXPIRED_MESSAGE,
  type AuthResult,
} from './session';
