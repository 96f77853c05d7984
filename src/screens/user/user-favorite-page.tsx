/*
 * Shows the favourites by giving UserListPage a title and a function that fetches one page.
 */
import { withPageTrack, type PageRequest } from '../../behaviours';
import { getFavoriteList } from '../../services';
import { UserListPage } from './user-list-page';

/**
 * The pager asks with `limit`, the service expects `page_size`. At module level the function keeps
 * one identity across renders.
 */
const favoritePage = ({ page, limit }: PageRequest) => getFavoriteList({ page, page_size: limit });

function UserFavoriteScreen() {
  return <UserListPage title="我的收藏" getData={favoritePage} />;
}

export const UserFavoritePage = withPageTrack(UserFavoriteScreen);
