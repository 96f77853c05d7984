import { unbuiltScreen } from '../unbuilt-screen';

export const PodcastPage = unbuiltScreen('Podcast');
