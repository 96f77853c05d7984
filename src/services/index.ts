export {
  deactiveUser,
  getUserInfo,
  guestLogin,
  login,
  refreshTokenInfo,
  sendCode,
  updateFavoriteTags,
  updateUserInfo,
  type LoginFields,
  type LoginResult,
  type UserInfo,
  type UserInfoUpdate,
} from './account-api';
export {
  AnswerStalledError,
  isAnswerStalled,
  readAnswerStream,
  type AnswerStreamOptions,
  type ByteReader,
  type FrameHandler,
} from './answer-stream';
export {
  ANSWER_IDLE_MS,
  createAskTask,
  type AskCallbacks,
  type AskQuestion,
  type AskSentence,
} from './ask-api';
export { BusinessError } from './business-error';
export {
  getDeepList,
  getDeepListByTag,
  getFavoriteList,
  getFavoriteStatus,
  getGreetingLines,
  getHistoryList,
  getHotList,
  getNewsUpdatedTime,
  getPersonalList,
  getPodcastList,
  getPodcastTags,
  markListened,
  toggleFavoritePodcast,
  type DeepListByTagQuery,
  type Page,
  type PageQuery,
} from './content-api';
export {
  createCustomTask,
  CUSTOM_TASK_PENDING_CODE,
  getCustomTaskStatus,
  type CreateCustomTaskReply,
  type CustomTaskInput,
  type CustomTaskStatusReply,
} from './custom-task-api';
export { isEnvelope, type Envelope } from './envelope';
export {
  probeServer,
  client,
  createInterceptors,
  customFetch,
  http,
  REQUEST_TIMEOUT_MS,
  updateApiBase,
  uploadFile,
  type FormValue,
} from './http-client';
export { installTokenRefresher, memoryCollection } from './memory-collection';
export {
  clearOutbox,
  flushOutbox,
  OUTBOX_KEY,
  OUTBOX_MAX_ENTRIES,
  pendingOutbox,
  sendOrQueue,
  startOutbox,
  type OutboxEntry,
} from './outbox';
export { registerSessionHandlers, routeToLogin, type SessionHandlers } from './session';
export { endServerSession } from './sign-out';
export {
  getToken,
  isRefreshDue,
  isValidToken,
  onAccessTokenChange,
  peekTokenInfo,
  setTokenInfo,
  toggleTokenEnv,
  type TokenInfo,
} from './token-store';
