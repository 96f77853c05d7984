export { initialSafeAreaMetrics } from './initial-metrics';
