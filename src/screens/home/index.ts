/*
 * Gathers the exports of this folder for other modules.
 */
import { unbuiltScreen } from '../unbuilt-screen';

export const HomePage = unbuiltScreen('Home');
export { PodcastCard, type PodcastCardProps } from './podcast-card';
export { PodcastCardSkeleton } from './podcast-card-skeleton';
