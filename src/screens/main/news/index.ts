export { NewsCard } from './news-card';
export { NewsView } from './news-view';
