export { AssistantMode } from './assistant-mode';
export { AssistantModeMask } from './assistant-mode-mask';
